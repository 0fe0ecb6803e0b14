// Plants imports that break the app's layering into files that do not exist (or, for an import
// circle, in place of a file's own text) and checks that ESLint rejects each one, and that the
// imports the layering allows still pass. Run by `npm run lint`.
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RULE = 'import/no-restricted-paths';
const CYCLE = 'import/no-cycle';

const cases = [
  // The domain types and rules import nothing of the app; every folder may import them.
  { file: 'src/domain/planted.ts', from: '@/storage/keys', broken: true },
  { file: 'src/domain/planted.ts', from: '../device/types', broken: true },
  { file: 'src/domain/planted.ts', from: '@/config', broken: true },
  { file: 'src/domain/planted.ts', from: './channels', broken: false },
  { file: 'src/storage/planted.ts', from: '@/domain/scenes', broken: false },
  { file: 'src/components/planted.ts', from: '@/domain/channels', broken: false },
  { file: 'src/screens/home/planted.ts', from: '../../domain/scenes', broken: false },
  // Storage imports no other app folder but the domain, however the path is spelled.
  { file: 'src/storage/planted.ts', from: '@/weather/types', broken: true },
  { file: 'src/storage/planted.ts', from: '../device/deviceStore', broken: true },
  { file: 'src/storage/planted.ts', from: './keys', broken: false },
  // Product code never imports test helpers; tests may.
  { file: 'src/screens/home/planted.ts', from: '@/test/fakeKit', broken: true },
  { file: 'src/shell/planted.ts', from: '@/test/renderWithProviders', broken: true },
  { file: 'src/screens/home/planted.test.ts', from: '@/test/fakeKit', broken: false },
  // The lower folders build on neither screens nor the app shell; route names are shared.
  { file: 'src/device/planted.ts', from: '@/screens/home/HomeScreen', broken: true },
  { file: 'src/security/planted.ts', from: '@/shell/navigation/RootNavigator', broken: true },
  { file: 'src/weather/planted.ts', from: '@/screens/home/ChannelCard', broken: true },
  { file: 'src/theme/planted.ts', from: '@/shell/App', broken: true },
  { file: 'src/platform/planted.ts', from: '@/screens/about/AboutScreen', broken: true },
  { file: 'src/components/planted.ts', from: '@/shell/LoadingView', broken: true },
  { file: 'src/security/planted.ts', from: '@/routes/types', broken: false },
  // Folders that sit on the domain alone: the failure text rule, route names, launch actions.
  { file: 'src/errors/planted.ts', from: '@/storage/keys', broken: true },
  { file: 'src/errors/planted.ts', from: '@/domain/channels', broken: false },
  { file: 'src/routes/planted.ts', from: '@/screens/home/HomeScreen', broken: true },
  { file: 'src/routes/planted.ts', from: '@/shell/navigation/stackRoutes', broken: true },
  { file: 'src/routes/planted.ts', from: '@/domain/channels', broken: false },
  { file: 'src/launch/planted.ts', from: '@/device/deviceStore', broken: true },
  { file: 'src/launch/planted.ts', from: '@/domain/scenes', broken: false },
  // The schedules, the widget and the profile build on neither screens nor the shell either.
  { file: 'src/schedules/planted.ts', from: '@/screens/home/HomeScreen', broken: true },
  { file: 'src/schedules/planted.ts', from: '@/shell/startup', broken: true },
  { file: 'src/schedules/planted.ts', from: '@/device/deviceStore', broken: false },
  { file: 'src/widget/planted.ts', from: '@/shell/homeWidget', broken: true },
  { file: 'src/widget/planted.ts', from: '@/theme/tokens', broken: false },
  { file: 'src/profile/planted.ts', from: '@/screens/settings/SettingsScreen', broken: true },
  // The profile looks cities up through the weather service; the weather card is handed the city.
  { file: 'src/profile/planted.ts', from: '@/weather/weatherService', broken: false },
  { file: 'src/weather/planted.ts', from: '@/profile/profileStore', broken: true },
  // The platform adapters sit on the domain and storage; security builds on them.
  { file: 'src/platform/planted.ts', from: '@/security/biometricUnlock', broken: true },
  { file: 'src/platform/planted.ts', from: '@/device/types', broken: true },
  { file: 'src/platform/planted.ts', from: '@/storage/appLifecycle', broken: false },
  { file: 'src/security/planted.ts', from: '@/platform/biometrics', broken: false },
  // A screen imports neither the shell nor another screen's folder; the shared pieces sit below.
  { file: 'src/screens/home/planted.ts', from: '@/shell/startup', broken: true },
  { file: 'src/screens/channel/planted.ts', from: '@/screens/home/ChannelCard', broken: true },
  { file: 'src/screens/channel/planted.ts', from: '../home/ChannelCard', broken: true },
  {
    file: 'src/screens/settings/planted.ts',
    from: '@/screens/onboarding/OnboardingScreen',
    broken: true,
  },
  { file: 'src/screens/channel/planted.ts', from: './ChannelEditorScreen', broken: false },
  { file: 'src/screens/channel/planted.ts', from: '@/components/getChannelIcon', broken: false },
  { file: 'src/screens/home/planted.ts', from: '@/launch/launchActionStore', broken: false },
  { file: 'src/screens/settings/planted.ts', from: '@/components/HomeHeader', broken: false },
  // Components take no store; screens do.
  { file: 'src/components/planted.ts', from: '@/device/deviceStore', broken: true },
  { file: 'src/components/planted.ts', from: '@/storage/settingsStore', broken: true },
  { file: 'src/components/planted.ts', from: '@/theme/tokens', broken: false },
  { file: 'src/screens/home/planted.ts', from: '@/device/deviceStore', broken: false },
  // No import circle: the device store's parts take its get and set instead of importing it.
  { file: 'src/device/channelWrites.ts', from: './deviceStore', broken: true, rule: CYCLE },
  { file: 'src/domain/channels.ts', from: '@/domain/scenes', broken: true, rule: CYCLE },
  { file: 'src/device/channelWrites.ts', from: './deviceState', broken: false, rule: CYCLE },
];

// The circle rule cannot judge a file that is not on disk, so the layering cases run without it;
// its shortcut over the import graph as stored would miss the planted import, so the circle
// cases run without that.
const layering = new ESLint({ cwd: root, overrideConfig: { rules: { [CYCLE]: 'off' } } });
const whole = new ESLint({
  cwd: root,
  overrideConfig: { files: ['src/**'], rules: { [CYCLE]: ['error', { disableScc: true }] } },
});
const failures = [];
for (const { file, from, broken, rule = RULE } of cases) {
  const code = `import * as planted from '${from}';\n\nexport const value = planted;\n`;
  const eslint = rule === CYCLE ? whole : layering;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  const reported = result.messages.some((message) => message.ruleId === rule);
  // An import of a file that is not there (moved away since) passes every zone and proves nothing.
  if (result.messages.some((message) => message.ruleId === 'import/no-unresolved')) {
    failures.push(`${file} importing ${from}: no such module`);
  } else if (reported !== broken) {
    failures.push(`${file} importing ${from}: ${broken ? 'passed lint' : 'failed lint'}`);
  }
}
assert.deepEqual(failures, [], `The layering rule let through or refused:\n${failures.join('\n')}`);
console.log(`Layering: ${cases.length} planted imports judged as expected.`);
