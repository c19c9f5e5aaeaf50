import { mdiAccount, mdiStorefront } from '@mdi/js';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { ListScreen } from '../../../../core/widgets/mange/list_screen';
import type { ListStates } from '../../../../core/widgets/mange/mange_parts';
import { readFacilityUserEntry, searchBy } from '../../domain/entities/list_entries';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import { type ShownUser, UserCards } from '../widgets/mange/user_mange_body';
import { AddFacilityUserScreen } from './addFacilityUser_page';

export const FACILITY_USER_MANGE_TITLE = 'إدارة مستخدمي المنشآت';
export const ADD_FACILITY_USER_BAR = 'إضافة مستخدم نقطة بيع';

const STATES: ListStates = {
  ...FacilityUserState.FAMILY,
  loaded: FacilityUserState.LoadedGetFacilityUserState,
};

/**
 * The name comes first and the facility second. The active flag and the id stay outside the rows,
 * as they are not lines of text to show.
 */
function shownUser(entry: unknown): ShownUser {
  const user = readFacilityUserEntry(entry);
  return {
    rows: [
      { text: user.facilityUserName, icon: mdiAccount },
      { text: user.facilityName, icon: mdiStorefront },
    ],
    isActive: user.isActive,
    id: user.facilityUserId,
  };
}

/** The users of the payer's facilities: search by name, switch on or off, add one. */
export function FacilityUserMangeScreen() {
  const bloc = useBloc(FacilityUserBloc);
  const switchTo = (id: number, status: boolean) =>
    bloc.add(new FacilityUserEvent.HandelActivationEvent(id, status));
  return (
    <ListScreen
      title={FACILITY_USER_MANGE_TITLE}
      source={{ bloc, states: STATES }}
      ask={{ onOpen: () => new FacilityUserEvent.GetFacilityUserEvent() }}
      add={{ label: ADD_FACILITY_USER_BAR, screen: () => <AddFacilityUserScreen /> }}
      filter={{ search: (list, text) => searchBy(list, 'facilityUserName', text) }}
      entries={(shown) => <UserCards entries={shown} readUser={shownUser} onSwitch={switchTo} />}
    />
  );
}
