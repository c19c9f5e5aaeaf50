import { type ReactNode, useState } from 'react';
import type { Bloc, StateClass } from '../../../../../core/bloc/bloc';
import { useBlocState } from '../../../../../core/bloc/use_bloc';
import { CustomAppBar } from '../../../../../core/widgets/appbarwidget';
import { type AddStates, useAddReplies } from '../../../../../core/widgets/form/add_replies';
import { FormLogo } from '../../../../../core/widgets/form/form_logo';
import { LoadingWidget } from '../../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../../core/widgets/scaffold';
import { useShownListener } from '../use_shown_listener';
import './payer_form.css';

const HALF_OUT = 'calc(-130 * var(--w))';

/**
 * An add form's screen: the app bar with the home action, the faded logos behind the form, and
 * the loading view in the form's place while its request runs.
 */
export function PayerFormScreen({
  title,
  backdrop,
  loading,
  children,
}: {
  title: string;
  /** The user forms show two logos, the add-POS form one. */
  backdrop: 'two' | 'one';
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <Scaffold appBar={<CustomAppBar title={title} homeButton />}>
      {loading ? (
        <LoadingWidget />
      ) : (
        <div className="payer-form-screen">
          {backdrop === 'two' ? (
            <>
              <FormLogo opacity={0.3} style={{ top: HALF_OUT, right: HALF_OUT }} />
              <FormLogo opacity={0.4} style={{ bottom: HALF_OUT, left: HALF_OUT }} />
            </>
          ) : (
            <FormLogo opacity={0.4} style={{ bottom: 'calc(-60 * var(--w))', left: 'calc(50 * var(--w))' }} />
          )}
          <form className="payer-form" noValidate onSubmit={(e) => e.preventDefault()}>
            {children}
          </form>
        </div>
      )}
    </Scaffold>
  );
}

/**
 * An add screen's answers to its state machine while it is shown (see `useAddReplies`). Every
 * request replaces the form by the loading view; the form that comes back is new, under `formKey`.
 */
export function useAddScreen<S>(
  bloc: Bloc<unknown, S>,
  states: AddStates & { readonly loading: StateClass },
  addedMessage: string,
): { loading: boolean; formKey: number } {
  const state = useBlocState(bloc);
  const reply = useAddReplies(states, addedMessage);
  const [formKey, setFormKey] = useState(0);
  useShownListener(bloc, (next) => {
    if (next instanceof states.loading) setFormKey((k) => k + 1);
    else reply(next);
  });
  return { loading: state instanceof states.loading, formKey };
}
