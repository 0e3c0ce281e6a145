export { NotfoundPage as Page } from "./page";
