import { mdiHome, mdiLogout, mdiWeatherNight, mdiWeatherSunny } from '@mdi/js';
import { Suspense, useEffect, useState } from 'react';
import { appBarHomeFor, type SessionSnapshot, useAppShell, useLogOut } from '../navigation/app_shell';
import { useNavigator } from '../navigation/navigator_context';
import { w } from '../sizecostant';
import { retryingLazy } from '../util/retrying_lazy';
import { FitText } from './fit_text';
import { Icon } from './icon';
import { SIGN_OUT_LABEL } from './sign_out_texts';
import './appbarwidget.css';

// The question and its dialog library load only when a log-out leaves bills behind, not at start-up.
const SignOutDialog = retryingLazy(() =>
  import('./sign_out_dialog').then((m) => ({ default: m.SignOutDialog })),
);

/**
 * What every app bar shows and remembers across screens until the app closes: the shown user
 * name and the role the home action goes to.
 */
export const appBarMemory: { userName?: string; roleId?: string } = {};

/** The shown name when nobody is signed in. */
export const UNKNOWN_USER_NAME = 'User';

/**
 * AM or PM of an hour (0–23), as a 12-hour clock in the English (United States) convention shows
 * it: AM from midnight to 11:59. Worked out rather than formatted: building a date formatter costs
 * tens of milliseconds on a slow phone, on the login screen's first render.
 */
export function time_ampm(hour: number): 'AM' | 'PM' {
  return ((Math.trunc(hour) % 24) + 24) % 24 < 12 ? 'AM' : 'PM';
}

/** The greeting of the hour: good morning with a sun until 11:59, good evening with a night sky after. */
export function welcommessage(hour: number): { text: string; icon: string } {
  return time_ampm(hour) === 'AM'
    ? { text: 'صباح الخير', icon: mdiWeatherSunny }
    : { text: 'مساء الخير', icon: mdiWeatherNight };
}

function remember(snapshot: SessionSnapshot): void {
  if (snapshot.kind === 'loaded') {
    appBarMemory.userName = snapshot.userName;
    appBarMemory.roleId = snapshot.roleId;
  } else if (snapshot.kind === 'signed-out') {
    appBarMemory.userName = UNKNOWN_USER_NAME;
  }
}

/**
 * A screen's top bar in the brand colour, 56 high. It greets on the login screen; elsewhere it
 * shows the log-out action and the user's name, and refreshes the user when it opens.
 */
export function CustomAppBar({
  title = '',
  homeButton = false,
  greetingMode = false,
}: {
  title?: string;
  homeButton?: boolean;
  greetingMode?: boolean;
}) {
  const { session, routes, services } = useAppShell();
  const navigator = useNavigator();
  const logOut = useLogOut();
  const [signOutWarning, setSignOutWarning] = useState<string | null>(null);
  const askToLogOut = async () => {
    const warning = (await session.signOutWarning?.()) ?? null;
    if (warning === null) logOut();
    else setSignOutWarning(warning);
  };
  const [greeting] = useState(() => welcommessage(services.clock.now().hour));
  const [userName, setUserName] = useState(() => {
    remember(session.snapshot());
    return appBarMemory.userName;
  });

  useEffect(() => {
    const unsubscribe = session.subscribe((snapshot) => {
      remember(snapshot);
      setUserName(appBarMemory.userName);
    });
    if (!greetingMode) session.refreshUser();
    return unsubscribe;
  }, [session, greetingMode]);

  // Laid out right to left, so the accessibility tree reads it in the order the eye does.
  return (
    <header className="app-bar">
      <div className="app-bar-row" dir="rtl">
        {homeButton && (
          <button
            type="button"
            className="app-bar-icon"
            aria-label="الواجهة الرئيسية"
            onClick={() => navigator.replaceAll(appBarHomeFor(routes, appBarMemory.roleId))}
          >
            <Icon path={mdiHome} size={24} color="#fff" />
          </button>
        )}
        <FitText
          as={title === '' ? 'span' : 'h1'}
          className="app-bar-title screen-title"
          text={title}
          maxSize={greetingMode ? 17 : 15}
          minSize={greetingMode ? 12 : 9}
          style={{ width: w(110) }}
        />
        <span className="app-bar-gap" />
        {greetingMode ? (
          <div className="app-bar-greeting">
            <Icon path={greeting.icon} size={24} color="#fff" />
            <span>{greeting.text}</span>
          </div>
        ) : (
          <>
            <FitText
              className="app-bar-user"
              dir="auto"
              text={userName ?? ''}
              maxSize={17}
              minSize={12}
              style={{ width: w(160) }}
            />
            <button
              type="button"
              className="app-bar-icon"
              aria-label={SIGN_OUT_LABEL}
              onClick={() => void askToLogOut()}
            >
              <Icon path={mdiLogout} size={24} color="#fff" />
            </button>
          </>
        )}
      </div>
      {signOutWarning !== null && (
        <Suspense fallback={null}>
          <SignOutDialog
            message={signOutWarning}
            onSignOut={() => {
              setSignOutWarning(null);
              logOut();
            }}
            onCancel={() => setSignOutWarning(null)}
          />
        </Suspense>
      )}
    </header>
  );
}
