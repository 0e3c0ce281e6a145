import { AboutBinding } from "../pages/about/binding";
import { AboutPage } from "../pages/about/page";
import { DownloadBinding } from "../pages/download/binding";
import { DownloadPage } from "../pages/download/page";
import { HomeBinding } from "../pages/home/binding";
import { HomePage } from "../pages/home/page";
import { IndexBinding } from "../pages/index/binding";
import { IndexPage } from "../pages/index/page";
import { InternalOrderDetailBinding } from "../pages/internal_order/detail/binding";
import { InternalOrderDetailPage } from "../pages/internal_order/detail/page";
import { InternalOrderFormBinding } from "../pages/internal_order/form/binding";
import { InternalOrderFormPage } from "../pages/internal_order/form/page";
import { InternalOrderBinding } from "../pages/internal_order/list/binding";
import { InternalOrderPage } from "../pages/internal_order/list/page";
import { InvoiceDetailBinding } from "../pages/invoice/detail/binding";
import { InvoiceDetailPage } from "../pages/invoice/detail/page";
import { InvoiceFormBinding } from "../pages/invoice/form/binding";
import { InvoiceFormPage } from "../pages/invoice/form/page";
import { InvoiceBinding } from "../pages/invoice/list/binding";
import { InvoicePage } from "../pages/invoice/list/page";
import { LocationBinding } from "../pages/location/binding";
import { LocationPage } from "../pages/location/page";
import { LoginBinding } from "../pages/login/binding";
import { LoginPage } from "../pages/login/page";
import { NotfoundPage } from "../pages/notfound/page";
import { ProductBinding } from "../pages/product/binding";
import { ProductPage } from "../pages/product/page";
import { ProductDetailBinding } from "../pages/product_detail/binding";
import { ProductDetailPage } from "../pages/product_detail/page";
import { PurchaseDetailBinding } from "../pages/purchase/detail/binding";
import { PurchaseDetailPage } from "../pages/purchase/detail/page";
import { PurchaseFormBinding } from "../pages/purchase/form/binding";
import { PurchaseFormPage } from "../pages/purchase/form/page";
import { PurchaseBinding } from "../pages/purchase/list/binding";
import { PurchasePage } from "../pages/purchase/list/page";
import { ReceiveDetailBinding } from "../pages/receive/detail/binding";
import { ReceiveDetailPage } from "../pages/receive/detail/page";
import { ReceiveFormBinding } from "../pages/receive/form/binding";
import { ReceiveFormPage } from "../pages/receive/form/page";
import { ReceiveBinding } from "../pages/receive/list/binding";
import { ReceivePage } from "../pages/receive/list/page";
import { SettingBinding } from "../pages/setting/binding";
import { SettingPage } from "../pages/setting/page";
import { SetupBinding } from "../pages/setup/binding";
import { SetupPage } from "../pages/setup/page";
import { StockTakeDetailBinding } from "../pages/stock_take/detail/binding";
import { StockTakeDetailPage } from "../pages/stock_take/detail/page";
import { StockTakeFormBinding } from "../pages/stock_take/form/binding";
import { StockTakeFormPage } from "../pages/stock_take/form/page";
import { StockTakeBinding } from "../pages/stock_take/list/binding";
import { StockTakePage } from "../pages/stock_take/list/page";
import { StockTransferInDetailBinding } from "../pages/stock_transfer_in/detail/binding";
import { StockTransferInDetailPage } from "../pages/stock_transfer_in/detail/page";
import { StockTransferInFormBinding } from "../pages/stock_transfer_in/form/binding";
import { StockTransferInFormPage } from "../pages/stock_transfer_in/form/page";
import { StockTransferInBinding } from "../pages/stock_transfer_in/list/binding";
import { StockTransferInPage } from "../pages/stock_transfer_in/list/page";
import { StockTransferOutDetailBinding } from "../pages/stock_transfer_out/detail/binding";
import { StockTransferOutDetailPage } from "../pages/stock_transfer_out/detail/page";
import { StockTransferOutFormBinding } from "../pages/stock_transfer_out/form/binding";
import { StockTransferOutFormPage } from "../pages/stock_transfer_out/form/page";
import { StockTransferOutBinding } from "../pages/stock_transfer_out/list/binding";
import { StockTransferOutPage } from "../pages/stock_transfer_out/list/page";
import { UpgradeBinding } from "../pages/upgrade/binding";
import { UpgradePage } from "../pages/upgrade/page";
import { WastageDetailBinding } from "../pages/wastage/detail/binding";
import { WastageDetailPage } from "../pages/wastage/detail/page";
import { WastageFormBinding } from "../pages/wastage/form/binding";
import { WastageFormPage } from "../pages/wastage/form/page";
import { WastageBinding } from "../pages/wastage/list/binding";
import { WastagePage } from "../pages/wastage/list/page";
import type { Binding } from "../ui/controller";
import type { RouteDefinition } from "../ui/navigator";
import type { RouteMap, RouteName } from "../ui/route_map";
import type { ComponentType } from "react";
export interface AppRoute extends RouteDefinition {
  readonly name: RouteName;
  readonly page: ComponentType;
}

/** One route of the table; its binding takes exactly the route's arguments. */
function route<N extends RouteName>(
  name: N,
  page: ComponentType,
  binding?: Binding<RouteMap[N]>,
): AppRoute {
  // The navigator hands a binding only the arguments opened with its own route's name.
  return { name, page, binding };
}

/**
 * The app's named routes, one for each name of the route map. The not-found page serves any
 * other name.
 */
export class AppPages {
  static readonly routes: readonly AppRoute[] = [
    route("/", IndexPage, new IndexBinding()),
    route("/about", AboutPage, new AboutBinding()),
    route("/upgrade", UpgradePage, new UpgradeBinding()),
    route("/download", DownloadPage, new DownloadBinding()),
    route("/login", LoginPage, new LoginBinding()),
    route("/home", HomePage, new HomeBinding()),
    route("/product", ProductPage, new ProductBinding()),
    route("/product/detail", ProductDetailPage, new ProductDetailBinding()),
    route("/stock_take", StockTakePage, new StockTakeBinding()),
    route("/stock_take/detail", StockTakeDetailPage, new StockTakeDetailBinding()),
    route("/stock_take/form", StockTakeFormPage, new StockTakeFormBinding()),
    route("/wastage", WastagePage, new WastageBinding()),
    route("/wastage/detail", WastageDetailPage, new WastageDetailBinding()),
    route("/wastage/form", WastageFormPage, new WastageFormBinding()),
    route("/receive", ReceivePage, new ReceiveBinding()),
    route("/receive/detail", ReceiveDetailPage, new ReceiveDetailBinding()),
    route("/receive/form", ReceiveFormPage, new ReceiveFormBinding()),
    route("/invoice", InvoicePage, new InvoiceBinding()),
    route("/invoice/detail", InvoiceDetailPage, new InvoiceDetailBinding()),
    route("/invoice/form", InvoiceFormPage, new InvoiceFormBinding()),
    route("/purchase", PurchasePage, new PurchaseBinding()),
    route("/purchase/detail", PurchaseDetailPage, new PurchaseDetailBinding()),
    route("/purchase/form", PurchaseFormPage, new PurchaseFormBinding()),
    route("/internal_order", InternalOrderPage, new InternalOrderBinding()),
    route("/internal_order/form", InternalOrderFormPage, new InternalOrderFormBinding()),
    route("/internal_order/detail", InternalOrderDetailPage, new InternalOrderDetailBinding()),
    route("/stock_transfer_out", StockTransferOutPage, new StockTransferOutBinding()),
    route(
      "/stock_transfer_out/detail",
      StockTransferOutDetailPage,
      new StockTransferOutDetailBinding(),
    ),
    route("/stock_transfer_out/form", StockTransferOutFormPage, new StockTransferOutFormBinding()),
    route("/stock_transfer_in", StockTransferInPage, new StockTransferInBinding()),
    route(
      "/stock_transfer_in/detail",
      StockTransferInDetailPage,
      new StockTransferInDetailBinding(),
    ),
    route("/stock_transfer_in/form", StockTransferInFormPage, new StockTransferInFormBinding()),
    route("/location", LocationPage, new LocationBinding()),
    route("/setup", SetupPage, new SetupBinding()),
    route("/setting", SettingPage, new SettingBinding()),
  ];

  static readonly unknownRoute: AppRoute = { name: "/notfound", page: NotfoundPage };

  /** The page of a route name; the not-found page for a name the table lacks. */
  static pageOf(name: string): ComponentType {
    return AppPages.routes.find((entry) => entry.name === name)?.page ?? AppPages.unknownRoute.page;
  }
}
