/*
 * Shows the POS users as cards drawn from PosUserBloc's current state. Mounting the body asks for
 * the list, and a card's switch sends an activation event, after which the bloc reads the list
 * again and the new state redraws the cards. The add bar replaces this screen with the add form
 * instead of stacking the form on top.
 */
import { useAddOnMount, useBlocState } from '../../../../core/bloc/use_bloc';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  AddBar,
  ListArea,
  type ListStates,
  listViewOf,
  MangeBody,
  MangeScreen,
  useListReplies,
} from '../../../../core/widgets/mange/mange_parts';
import { readPosUserEntry } from '../../domain/entities/list_entries';
import { PosUserBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { SinglePosUser } from '../widgets/posUserMange_page/single_pos_user';
import { AddPosUserScreen } from './addPOSUser_page';
import '../widgets/global/facility_screens.css';

export const POS_USER_MANAGE_TITLE = 'إدارة مستخدمي نقاط البيع';
export const ADD_POS_USER_BAR = 'إضافة مستخدم نقطة بيع';

/**
 * Tells the shared list helpers which class stands for which situation. The same table serves
 * useListReplies and listViewOf, so both judge a state alike.
 */
const STATES: ListStates = {
  loading: PosUserState.LoadingState,
  error: PosUserState.ErrorState,
  loaded: PosUserState.LoadedGetPosUserState,
  unAuth: PosUserState.ErrorUnAuthUser,
};

/** The facility's POS users with their status; each switch asks for the opposite state at once. */
export function PosUserMangeScreen() {
  return (
    <MangeScreen title={POS_USER_MANAGE_TITLE}>
      <PosUserMangeBody />
    </MangeScreen>
  );
}

function PosUserMangeBody() {
  const bloc = useBloc(PosUserBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // Each new mounting asks again, so a user added in the meantime comes in with the fresh list and
  // need not be passed back by the add screen.
  useAddOnMount(bloc, () => new PosUserEvent.GetPosUserEvent());
  useListReplies(bloc, STATES);

  // No list of its own: the current state's list is the one shown.
  const list = state instanceof PosUserState.LoadedGetPosUserState ? state.data : [];
  // A switch causes no loading state, so the state is still the loaded one and the cards stay
  // while the request runs. Loading and error states carry no list, which leaves it empty and the
  // ul undrawn.
  return (
    <MangeBody look="plain">
      <AddBar label={ADD_POS_USER_BAR} onPress={() => navigator.pushReplacement(<AddPosUserScreen />)} />
      <ListArea view={listViewOf(state, STATES)}>
        {list.length > 0 && (
          <ul className="manage-list">
            {list.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in reply order
              <li key={i}>
                <SinglePosUser
                  user={readPosUserEntry(entry)}
                  onSwitch={(id, status) => bloc.add(new PosUserEvent.HandelActivationEvent(id, status))}
                />
              </li>
            ))}
          </ul>
        )}
      </ListArea>
    </MangeBody>
  );
}
