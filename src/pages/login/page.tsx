import { Box, Button, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CustomFormField } from "../../components/custom_form_field";
import { DropdownFormField } from "../../components/dropdown_form_field";
import { FormKey } from "../../components/form_key";
import { FormView } from "../../components/form_view";
import { TextController } from "../../components/text_controller";
import { useController } from "../../ui/route_context";
import { LoginController, usernameValidator } from "./controller";

/** The login screen: choose a user, type the password, sign in. */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  // Made with each opening of the route, so a sign-out comes back to empty fields.
  const [form] = useState(() => ({
    key: new FormKey(),
    username: new TextController(),
    password: new TextController(),
  }));
  return (
    <Box sx={{ height: "100%", overflow: "auto" }}>
      <FormView formKey={form.key}>
        <Stack spacing={2} sx={{ m: 2, pt: 4 }}>
          <Typography component="h1" align="center" sx={{ fontSize: 26 }}>
            Login
          </Typography>
          {controller.emptyListText !== null && (
            <Typography role="status" color="error" data-testid="login-note">
              {controller.emptyListText}
            </Typography>
          )}
          <DropdownFormField
            label="Username"
            options={controller.userNames}
            value={form.username.text}
            onChanged={(name) => form.username.setText(name)}
            validator={usernameValidator}
            checkOnTouch
            testId="login-username"
          />
          <CustomFormField
            label="Password"
            controller={form.password}
            obscureText
            keyboardType="number"
            testId="login-password"
          />
          <Button
            variant="contained"
            size="large"
            data-testid="login-sign-in"
            onClick={() =>
              void controller.doLogin(form.key, form.username.text, form.password.text)
            }
          >
            SIGN IN
          </Button>
          <Button data-testid="login-setup" onClick={() => controller.goToSetup()}>
            SETUP
          </Button>
        </Stack>
      </FormView>
    </Box>
  );
});
