export { AppBar } from './app_bar';
export { HelpButton } from './help_button';
export { FacilityHomePage, PayerHomePage, PosHomePage } from './home_pages';
export { EMPTY_RULE, FIELD_NAMES, LOGIN_SUCCESS, LoginPage, TAX_NUMBER_RULE } from './login_page';
export {
  EXIT_HINT,
  OFFLINE_MESSAGE,
  SERVER_KEPT_MESSAGE,
  SERVER_MESSAGE,
  Shell,
  UNAUTH_MESSAGE,
} from './shell';
export { UPDATE_QUESTION, UPDATE_TITLE, UpdateDialog } from './update_dialog';
