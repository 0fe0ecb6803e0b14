/*
 * Runs the first run's name step through its UI and checks the screen, the route stack, the
 * profile store and the stored name. Every test starts from fresh settings and opens the step
 * through one helper; pending writes are flushed before storage is read and again after each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { useProfileStore } from '@/profile/profileStore';
import { STORAGE_KEYS } from '@/storage/keys';
import * as settings from '@/storage/settingsStore';
import { type FakeKeyValueStore } from '@/test/fakeKeyValueStore';
import { openFieldStep } from '@/test/renderFirstRunStep';
import { startSettingsOver } from '@/test/resetApp';

import { SetupNameScreen } from './SetupNameScreen';

let kv: FakeKeyValueStore;

beforeEach(async () => {
  kv = await startSettingsOver();
});

// Returning the promise makes Jest wait, so a late write cannot land in the next test's run.
afterEach(() => settings.flushStorageWrites());

const openNameStep = () => openFieldStep('SetupName', SetupNameScreen, 'SetupPin', 'Your name');

/**
 * Gives undefined when no name was stored, which is how the blank cases show that nothing was
 * saved.
 */
async function storedUserName() {
  await settings.flushStorageWrites();
  return kv.snapshot()[STORAGE_KEYS.userName];
}

test('asks what to call the user', async () => {
  const { field, continueButton } = await openNameStep();
  expect(screen.getByRole('header', { name: 'What should we call you?' })).toBeOnTheScreen();
  expect(screen.getByText('Just your first name is fine.')).toBeOnTheScreen();
  expect(field()).toHaveProp('placeholder', 'e.g. Alex');
  expect(field()).toHaveProp('autoCapitalize', 'words');
  expect(field()).toHaveProp('autoCorrect', false);
  expect(continueButton()).toBeDisabled();
});

test.each(['', '  ', ' \t  '])('keeps Continue disabled for the blank name %j', async (text) => {
  const { user, field, continueButton } = await openNameStep();
  if (text) await user.type(field(), text);
  expect(continueButton()).toBeDisabled();
  await user.press(continueButton());
  expect(useProfileStore.getState().userName).toBeNull();
  expect(await storedUserName()).toBeUndefined();
});

// Only the ends are trimmed: " Jo  Ellis " is saved as "Jo  Ellis", with both inner spaces kept.
test.each([
  ['a name with spaces around it', '  Sam  ', 'Sam'],
  ['a name of several words', 'Mary Ann Lee', 'Mary Ann Lee'],
  ['several words with spaces around them', ' Jo  Ellis ', 'Jo  Ellis'],
])('saves %s trimmed and replaces itself with the PIN step', async (_case, typed, saved) => {
  const { user, field, continueButton, stackRoutes } = await openNameStep();
  await user.type(field(), typed);
  await user.press(continueButton());

  await waitFor(() => expect(screen.getByText('SetupPin step')).toBeOnTheScreen());
  expect(stackRoutes()).toEqual(['SetupPin']);
  expect(useProfileStore.getState().userName).toBe(saved);
  expect(await storedUserName()).toBe(saved);
});

// A failure need not be an Error: a thrown string is shown too, trimmed, so " Storage is full "
// reads "Storage is full". An empty message gives way to the fallback.
test.each([
  ['its message', new Error('Enter your name'), 'Enter your name'],
  ['the text thrown, as pairing does', ' Storage is full ', 'Storage is full'],
  ['"Could not save name" when it has none', new Error(''), 'Could not save name'],
])('a failed save shows %s and stays', async (_case, failure, message) => {
  useProfileStore.setState({
    saveUserName: () => {
      // This throws at once instead of returning a rejected promise, and the form has to catch it
      // all the same.
      throw failure;
    },
  });
  const { user, field, continueButton, stackRoutes } = await openNameStep();
  await user.type(field(), 'Sam');
  await user.press(continueButton());

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(field()).toHaveDisplayValue('Sam');
  expect(stackRoutes()).toEqual(['SetupName']);
});

test('takes at most 40 characters', async () => {
  const { user, field, continueButton } = await openNameStep();
  // The typed name has 45 characters; the limit of 40 cuts off the final "stein".
  await user.type(field(), 'Maximiliane Alexandra Konstantina Wolkenstein');
  expect(field()).toHaveDisplayValue('Maximiliane Alexandra Konstantina Wolken');
  await user.press(continueButton());
  expect(await storedUserName()).toBe('Maximiliane Alexandra Konstantina Wolken');
});
