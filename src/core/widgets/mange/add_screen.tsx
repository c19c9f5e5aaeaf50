import { Fragment, type ReactNode, useState } from 'react';
import type { Bloc, StateClass } from '../../bloc/bloc';
import { useBlocState } from '../../bloc/use_bloc';
import { useShownListener } from '../../bloc/use_shown_listener';
import type { Token } from '../../registry/service_locator';
import { CustomAppBar } from '../appbarwidget';
import { useBloc } from '../bloc_provider';
import { MainExpandableFab } from '../FB';
import { type AddStates, useAddReplies } from '../form/add_replies';
import { FormLogo } from '../form/form_logo';
import { AddFormButtons } from '../form/submit_button';
import { LoadingWidget } from '../loading_widget';
import { Scaffold } from '../scaffold';
import './add_screen.css';

const HALF_OUT = 'calc(-130 * var(--w))';

/** The user forms' backdrop: two faded logos, half outside the screen at opposite corners. */
export const TWO_LOGOS = (
  <>
    <FormLogo opacity={0.3} style={{ top: HALF_OUT, right: HALF_OUT }} />
    <FormLogo opacity={0.4} style={{ bottom: HALF_OUT, left: HALF_OUT }} />
  </>
);

/**
 * An add form's screen: the app bar with the home action, the backdrop behind the form, and the
 * loading view in the form's place while its request runs. While shown it answers its state
 * machine with the add replies (see `useAddReplies`); every request replaces the form, and the
 * form that comes back is a new one.
 */
export function AddScreen<S>({
  title,
  bloc,
  states,
  addedMessage,
  backdrop,
  helpButton = false,
  children,
}: {
  title: string;
  bloc: Bloc<unknown, S>;
  states: AddStates & { readonly loading: StateClass };
  addedMessage: string;
  backdrop: ReactNode;
  /** The help button floats over the screen; the form then keeps room for it at its end. */
  helpButton?: boolean;
  children: ReactNode;
}) {
  const state = useBlocState(bloc);
  const reply = useAddReplies(states, addedMessage);
  const [formKey, setFormKey] = useState(0);
  useShownListener(bloc, (next) => {
    if (next instanceof states.loading) setFormKey((k) => k + 1);
    else reply(next);
  });
  return (
    <Scaffold
      appBar={<CustomAppBar title={title} homeButton />}
      floatingActionButton={helpButton ? <MainExpandableFab /> : undefined}
    >
      {state instanceof states.loading ? (
        <LoadingWidget />
      ) : (
        <div className="add-screen">
          {backdrop}
          <Fragment key={formKey}>{children}</Fragment>
        </div>
      )}
    </Scaffold>
  );
}

/** What sets one add screen apart; `form` builds its form over the screen's state machine. */
export interface AddScreenKind<B> {
  readonly texts: { readonly title: string; readonly added: string };
  readonly states: AddStates & { readonly loading: StateClass };
  readonly backdrop: ReactNode;
  /** The help button floats over the screen; the form then keeps room for it at its end. */
  readonly helpButton?: boolean;
  readonly form: (bloc: B) => ReactNode;
}

/** The add screen of `kind`, over the root's instance of `token`. */
// biome-ignore lint/suspicious/noExplicitAny: any state machine, whatever its events and states
export function AddScreenOf<B extends Bloc<any, any>>({
  token,
  kind,
}: {
  token: Token<B>;
  kind: AddScreenKind<B>;
}) {
  const bloc = useBloc(token);
  return (
    <AddScreen
      title={kind.texts.title}
      bloc={bloc}
      states={kind.states}
      addedMessage={kind.texts.added}
      backdrop={kind.backdrop}
      helpButton={kind.helpButton}
    >
      {kind.form(bloc)}
    </AddScreen>
  );
}

/** The form of an add screen, with "إلغاء" and "إضافة" last; Enter submits too. */
export function AddForm({ onAdd, children }: { onAdd: () => void; children: ReactNode }) {
  return (
    <form
      className="add-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onAdd();
      }}
    >
      {children}
      <AddFormButtons />
    </form>
  );
}
