/*
 * Joins the password form to UserBloc and turns the bloc's answers into what the user sees. The
 * form hands over three texts, they go to the bloc as a ChangePasswordEvent, and the resulting
 * states come back by two routes: the current state picks between the loading view and the form,
 * while a listener handles the one-off effects. Both routes and the event must use the same bloc
 * instance, or the answer to a submit would never reach this screen.
 */
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { LOGO_ABS_URL } from '../../../../core/widgets/assets';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { UserBloc } from '../bloc/user/user_bloc';
import { ChangePasswordEvent } from '../bloc/user/user_event';
import * as UserState from '../bloc/user/user_state';
import { ChangePasswordForm } from '../widgets/change_password/change_password_form';
import './change_password_screen.css';

export const CHANGE_PASSWORD_TITLE = 'تغيير كلمة المرور';
export const CHANGE_PASSWORD_SUCCESS = 'تم تغيير كلمة السر بنجاح';

/** Changes the signed-in user's password on the account service; stays open after the answer. */
export function ChangePasswordScreen() {
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const forcedSignOut = useForcedSignOut();

  // Toasts and sign-out belong in the listener, not in the render below, where a later re-render
  // could repeat them. States outside the three branches, such as the loading one, cause no effect
  // here.
  useBlocListener(userBloc, (next) => {
    if (next instanceof UserState.ErrorUserState) ToastMessage.showError(next.message);
    else if (next instanceof UserState.LoadedChangePasswordState)
      ToastMessage.showSuccess(CHANGE_PASSWORD_SUCCESS);
    else if (next instanceof UserState.ErrorUnAuthUserUser) forcedSignOut();
  });

  return (
    <Scaffold
      appBar={<CustomAppBar title={CHANGE_PASSWORD_TITLE} homeButton />}
      floatingActionButton={<MainExpandableFab />}
    >
      {state instanceof UserState.LoadingGetUserState ? (
        <LoadingWidget />
      ) : (
        // A new, empty form each time it comes back after the loading view.
        <div className="change-password-screen">
          <img
            className="change-password-logo"
            src={LOGO_ABS_URL}
            alt=""
            aria-hidden="true"
            onError={(e) => {
              // Hides a logo that fails to load, so no broken-image mark stays above the form.
              e.currentTarget.style.display = 'none';
            }}
          />
          <ChangePasswordForm
            onSubmit={(oldPassword, newPassword, confirm) =>
              userBloc.add(new ChangePasswordEvent(oldPassword, newPassword, confirm))
            }
          />
        </div>
      )}
    </Scaffold>
  );
}
