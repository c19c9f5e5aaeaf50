/*
 * Renders the login form and turns a submit into a LogInEvent on the shared UserBloc, then reacts
 * to the states the bloc emits. While the bloc is in LoadingLogInState a loading view takes the
 * form's place; a LoadedLogInState swaps the screen for the home of the user's role, and an error
 * brings the form back with a toast. The typed texts and the memory of an earlier attempt are kept
 * here, above the form, because the form is unmounted during loading.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocSelect } from '../../../../core/bloc/use_bloc';
import { EMPTY_CACHE_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { replaceForSession, routerHomeFor, useAppShell } from '../../../../core/navigation/app_shell';
import { useIsTopScreen, useNavigator } from '../../../../core/navigation/navigator_context';
import { h, w } from '../../../../core/sizecostant';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { DoubleBackExit } from '../../../../core/widgets/double_back_exit';
import { Logo, LogoMark } from '../../../../core/widgets/drawing';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { useUpdatePrompt } from '../../../../core/widgets/update_prompt';
import { offerVersionOnce, useVersionAnswers } from '../../../../core/widgets/version_prompt';
import { User } from '../../domain/entities/user';
import { UserBloc } from '../bloc/user/user_bloc';
import { LogInEvent } from '../bloc/user/user_event';
import * as UserState from '../bloc/user/user_state';
import { FormWidget, type LoginTexts } from '../widgets/login/form_widget';
import '../widgets/login/login.css';

export const LOGIN_SUCCESS_MESSAGE = 'تم تسجيل الدخول بنجاح';
export const LOGIN_TITLE = 'تسجيل الدخول';

/**
 * The login screen: greeting app bar, logo, the three fields and the submit button. It starts
 * the version check when it opens and answers its result with the update prompt.
 */
export function LogInPage() {
  const userBloc = useBloc(UserBloc);
  const loggingIn = useBlocSelect(userBloc, (state) => state instanceof UserState.LoadingLogInState);
  const navigator = useNavigator();
  const { routes, versionCheck } = useAppShell();
  const isTop = useIsTopScreen();
  const { prompt, show } = useUpdatePrompt();
  const [texts, setTexts] = useState<LoginTexts>({ userName: '', passWord: '', taxNumber: '' });
  // A ref is enough: the write happens in the render that shows the loading view, and the value is
  // read in the later render that mounts the form again. It is never reset, so every form mounted
  // after the first attempt gets afterAttempt as true.
  const attempted = useRef(false);
  if (loggingIn) attempted.current = true;

  // Keeps the check to one start per mounted screen, even if the effect runs again because
  // versionCheck changed or React's strict mode repeats it.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    versionCheck.start();
  }, [versionCheck]);

  // Answers that arrive while another screen covers this one are ignored here.
  useVersionAnswers((answer) => {
    if (isTop) offerVersionOnce(answer, show);
  });

  useBlocListener(userBloc, (next) => {
    if (next instanceof UserState.LoadedLogInState) {
      // A role without a home in the routes gives an empty view instead of leaving the user on the
      // login form.
      replaceForSession(navigator, routerHomeFor(routes, next.role) ?? <div className="empty-view" />);
      ToastMessage.showSuccess(LOGIN_SUCCESS_MESSAGE);
    } else if (next instanceof UserState.ErrorUserState && next.message !== EMPTY_CACHE_FAILURE_MESSAGE) {
      ToastMessage.showError(next.message);
    }
  });

  // The texts go out exactly as typed, without trimming; roleId is only filler, as the event does
  // not use it.
  const logIn = (typed: LoginTexts) => {
    userBloc.add(
      new LogInEvent(
        new User({
          userName: typed.userName,
          passWord: typed.passWord,
          taxNumber: typed.taxNumber,
          roleId: '',
        }),
      ),
    );
  };

  return (
    <Scaffold appBar={<CustomAppBar greetingMode />}>
      <DoubleBackExit>
        <div className="login-body" dir="rtl">
          {/* The greeting bar has no title; the screen still has its heading. */}
          <h1 className="visually-hidden screen-title" tabIndex={-1}>
            {LOGIN_TITLE}
          </h1>
          <LogoMark
            className="login-decor"
            style={{ width: w(200), top: h(-50), right: w(-70), opacity: 0.3 }}
          />
          <LogoMark
            className="login-decor"
            style={{ width: w(200), bottom: h(-50), left: w(-70), opacity: 0.4 }}
          />
          <Logo className="login-logo" label="Zenvaro" style={{ width: w(250), height: h(640 / 3.7) }} />
          {loggingIn ? (
            <div className="login-loading">
              <LoadingWidget />
            </div>
          ) : (
            <FormWidget texts={texts} onChange={setTexts} onSubmit={logIn} afterAttempt={attempted.current} />
          )}
        </div>
      </DoubleBackExit>
      {prompt}
    </Scaffold>
  );
}
