import type { ReactNode } from 'react';
import type { Bloc, StateClass } from '../../../../../core/bloc/bloc';
import { useBlocListener, useBlocState } from '../../../../../core/bloc/use_bloc';
import { CustomAppBar } from '../../../../../core/widgets/appbarwidget';
import { MainExpandableFab } from '../../../../../core/widgets/FB';
import { type AddStates, useAddReplies } from '../../../../../core/widgets/form/add_replies';
import { AddFormButtons } from '../../../../../core/widgets/form/submit_button';
import { LoadingWidget } from '../../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../../core/widgets/scaffold';
import './facility_screens.css';

/**
 * A facility add screen: the app bar with the home action, the help button, and the loading view
 * in the form's place while its request runs. It answers its state machine with the add replies
 * (see `useAddReplies`). The form is a new one each time it comes back after the loading view.
 */
export function FacilityAddScreen<S>({
  title,
  bloc,
  states,
  addedMessage,
  children,
}: {
  title: string;
  bloc: Bloc<unknown, S>;
  states: AddStates & { readonly loading: StateClass };
  addedMessage: string;
  children: ReactNode;
}) {
  const state = useBlocState(bloc);
  useBlocListener(bloc, useAddReplies(states, addedMessage));
  return (
    <Scaffold appBar={<CustomAppBar title={title} homeButton />} floatingActionButton={<MainExpandableFab />}>
      {state instanceof states.loading ? <LoadingWidget /> : children}
    </Scaffold>
  );
}

/** A facility add form over its faded logos, with "إلغاء" and "إضافة" last; Enter submits too. */
export function FacilityAddForm({
  backdrop,
  onAdd,
  children,
}: {
  backdrop: ReactNode;
  onAdd: () => void;
  children: ReactNode;
}) {
  return (
    <div className="form-screen">
      {backdrop}
      <form
        className="form-screen-content"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onAdd();
        }}
      >
        {children}
        <AddFormButtons onAdd={onAdd} />
      </form>
    </div>
  );
}
