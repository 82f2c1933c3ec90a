/*
 * Checks that a component reading the bloc through the provider follows its notifications, and
 * that one which opts out does not. The repository is a stub whose profile load stays pending
 * until the test settles it, so the first render is seen with an empty list and the change comes
 * at a known moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppBloc } from './app_bloc';
import { AppBlocProvider, useAppBloc } from './app_bloc_context';
import type { AppRepository } from './app_repository';
import { UserGraphql } from './models/user_graphql';

/** A repository whose profile load completes when the test says so. */
function pendingRepository() {
  // The bloc's constructor calls `getUsers`, which puts the real resolver here; before that,
  // finishing does nothing.
  let finishUsers: (users: UserGraphql[]) => void = () => {};
  const repository = {
    getUsers: () =>
      new Promise<UserGraphql[]>((resolve) => {
        finishUsers = resolve;
      }),
    // The post load never settles, so the profile load is the one source of notifications.
    getPost: () => new Promise(() => {}),
    insert: jest.fn(),
  } as unknown as AppRepository;
  // Looks the variable up when called, since callers take this function before the bloc has set
  // the resolver.
  return { repository, finishUsers: (users: UserGraphql[]) => finishUsers(users) };
}

function UserCount({ listen = true }: { listen?: boolean }) {
  const bloc = useAppBloc({ listen });
  return <Text>{`${bloc.users.length} profiles`}</Text>;
}

describe('useAppBloc', () => {
  it('re-renders its component when the bloc notifies', async () => {
    const { repository, finishUsers } = pendingRepository();
    const bloc = new AppBloc(repository);
    await render(
      <AppBlocProvider bloc={bloc}>
        <UserCount />
      </AppBlocProvider>,
    );
    expect(screen.getByText('0 profiles')).toBeTruthy();
    await act(async () => {
      finishUsers([new UserGraphql({ username: 'a' }), new UserGraphql({ username: 'b' })]);
    });
    expect(screen.getByText('2 profiles')).toBeTruthy();
  });

  it('leaves a component that does not listen as it was', async () => {
    const { repository, finishUsers } = pendingRepository();
    const bloc = new AppBloc(repository);
    await render(
      <AppBlocProvider bloc={bloc}>
        <UserCount listen={false} />
      </AppBlocProvider>,
    );
    await act(async () => {
      finishUsers([new UserGraphql({ username: 'a' })]);
    });
    // The bloc did take the profile, so the old text below comes from not listening.
    expect(bloc.users).toHaveLength(1);
    expect(screen.getByText('0 profiles')).toBeTruthy();
  });

  it('throws outside its provider', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<UserCount />)).rejects.toThrow(/AppBlocProvider/);
    quiet.mockRestore();
  });
});
