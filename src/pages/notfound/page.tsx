import { AppBar, List, ListItemButton, ListItemText, Toolbar, Typography } from "@mui/material";
import { appNavigator } from "../../ui/navigator";

/** What a route name that the table lacks shows. */
export function NotfoundPage() {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" data-testid="notfound-title">
            路由没有找到
          </Typography>
        </Toolbar>
      </AppBar>
      <List>
        <ListItemButton
          data-testid="notfound-home"
          onClick={() => void appNavigator.replaceAll("/home")}
        >
          <ListItemText primary="返回首页" secondary="返回首页" />
        </ListItemButton>
      </List>
    </>
  );
}
