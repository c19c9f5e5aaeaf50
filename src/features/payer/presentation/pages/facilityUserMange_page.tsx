import { mdiAccount, mdiStorefront } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { type JsonList, readFacilityUserEntry, searchBy } from '../../domain/entities/list_entries';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import { UserCard } from '../widgets/mange/cards';
import {
  AddBar,
  ControlRow,
  ListArea,
  type ListView,
  MangeBody,
  SearchEntry,
  TrashButton,
} from '../widgets/mange/mange_parts';
import { useShownListener } from '../widgets/use_shown_listener';
import { AddFacilityUserScreen } from './addFacilityUser_page';

export const FACILITY_USER_MANGE_TITLE = 'إدارة مستخدمي المنشآت';
export const ADD_FACILITY_USER_BAR = 'إضافة مستخدم نقطة بيع';

/** The users of the payer's facilities: search by name, switch on or off, add one. */
export function FacilityUserMangeScreen() {
  return (
    <Scaffold appBar={<CustomAppBar title={FACILITY_USER_MANGE_TITLE} homeButton />}>
      <FacilityUserMangeBody />
    </Scaffold>
  );
}

function FacilityUserMangeBody() {
  const bloc = useBloc(FacilityUserBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const forcedSignOut = useForcedSignOut();
  const [datatemp, setDatatemp] = useState<JsonList>([]);
  const [data, setData] = useState<JsonList>([]);
  const [search, setSearch] = useState('');

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new FacilityUserEvent.GetFacilityUserEvent());
  }, [bloc]);

  useShownListener(bloc, (next) => {
    // A new list is shown whole; the search text applies again at its next change.
    if (next instanceof FacilityUserState.LoadedGetFacilityUserState) {
      setDatatemp(next.data);
      setData(next.data);
    } else if (next instanceof FacilityUserState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <MangeBody>
      <AddBar
        label={ADD_FACILITY_USER_BAR}
        onPress={() => navigator.pushReplacement(<AddFacilityUserScreen />)}
      />
      <ControlRow>
        <TrashButton
          onPress={() => {
            setSearch('');
            setData(datatemp);
          }}
        />
        <SearchEntry
          value={search}
          onChange={(text) => {
            setSearch(text);
            setData(searchBy(datatemp, 'facilityUserName', text));
          }}
        />
      </ControlRow>
      <ListArea view={listView(state)}>
        {data.map((entry, i) => {
          const user = readFacilityUserEntry(entry);
          const id = user.facilityUserId;
          return (
            <UserCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no key of their own
              key={i}
              rows={[
                { text: user.facilityUserName, icon: mdiAccount },
                { text: user.facilityName, icon: mdiStorefront },
              ]}
              isActive={user.isActive}
              onSwitch={
                id === null
                  ? null
                  : () => bloc.add(new FacilityUserEvent.HandelActivationEvent(id, !user.isActive))
              }
            />
          );
        })}
      </ListArea>
    </MangeBody>
  );
}

function listView(state: FacilityUserState.FacilityUserState): ListView {
  if (state instanceof FacilityUserState.LoadingState) return { kind: 'loading' };
  if (state instanceof FacilityUserState.ErrorState) return { kind: 'error', message: state.message };
  if (state instanceof FacilityUserState.LoadedGetFacilityUserState) return { kind: 'list' };
  return { kind: 'none' };
}
