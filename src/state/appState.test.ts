import { useAppState } from './appState';

it('starts with no fields and merges each update into the others', () => {
  const { updateAppState, ...fields } = useAppState.getState();
  expect(fields).toEqual({});
  expect(useAppState.getState().canStartMainFlow).toBeUndefined();

  updateAppState({ hasViewedIntro: true, canStartMainFlow: true, isPermissionsMenuOpen: false });
  updateAppState({ defaultWebRoute: 'https://web.example/chat' });
  updateAppState({ canStartMainFlow: false });

  const { updateAppState: _same, ...after } = useAppState.getState();
  expect(after).toEqual({
    hasViewedIntro: true,
    canStartMainFlow: false,
    isPermissionsMenuOpen: false,
    defaultWebRoute: 'https://web.example/chat',
  });
});
