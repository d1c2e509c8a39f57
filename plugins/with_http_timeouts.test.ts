/*
 * Generates a real Android project once, in a temporary copy, and checks the Kotlin that comes out
 * of it rather than the plugin's functions. The setup fills the folder and runs the prebuild; the
 * tests then read files from it, and one prebuilds again over the same folder. They all share that
 * folder, so a later test sees what an earlier one left. Two checks look at the repo instead: one
 * at React Native's installed source, the other for a stray android folder.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The Android project as a release build makes it: `expo prebuild` with the
// SDK's own template, run on a copy of the project in a temporary folder (it
// fetches the template from the npm registry), never in the repo.

const run = promisify(execFile);
const repo = path.resolve(__dirname, '..');
const javaDir = 'android/app/src/main/java/in/zorvantel/app';
/**
 * Set by beforeAll; afterAll tests it so that nothing is removed when the temporary folder was
 * never made.
 */
let work = '';

async function prebuild(): Promise<void> {
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: 240_000,
    maxBuffer: 16 * 1024 * 1024,
  });
}
const read = (file: string) => fs.readFileSync(path.join(work, file), 'utf8');

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvantel-prebuild-'));
  for (const file of ['app.json', 'package.json']) fs.copyFileSync(path.join(repo, file), path.join(work, file));
  for (const dir of ['plugins', 'modules']) fs.cpSync(path.join(repo, dir), path.join(work, dir), { recursive: true });
  // A link avoids copying the whole dependency tree, and the recursive removal in afterAll deletes
  // the link, not the repo's packages behind it.
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  await prebuild();
}, 300_000);
afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('the Android project', () => {
  test('React Native\'s HTTP client gets the connect limit, and no read or write limit that would cut a request\'s own time-out', () => {
    const factory = read(`${javaDir}/HttpTimeoutsClientFactory.kt`);
    expect(factory).toMatch(/^package `in`\.zorvantel\.app$/m);
    // Built on React Native's own builder, so its cookie jar and cache stay.
    expect(factory).toContain('OkHttpClientProvider.createClientBuilder(context)');
    // Each match becomes a name and a number: `.connectTimeout(10L, TimeUnit.SECONDS)` gives `{
    // connect: 10 }`.
    const limits = Object.fromEntries([...factory.matchAll(/\.(connect|read|write)Timeout\((\d+)L, TimeUnit\.SECONDS\)/g)].map((m) => [m[1], Number(m[2])]));
    expect(limits).toEqual({ connect: 10 });
    // The pattern above sees only whole seconds; this one also catches a limit in another unit, or
    // a client-wide call limit.
    expect(factory).not.toMatch(/\.(read|write|call)Timeout\(/);
  });

  test("each request's own time-out is OkHttp's call time-out, so the voice and photo questions keep their longer limits", () => {
    const networking = fs.readFileSync(path.join(repo, 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/NetworkingModule.kt'), 'utf8');
    // The plugin leaves reads and writes unbounded on the strength of this line, so a React Native
    // upgrade that changes it fails here.
    expect(networking).toContain('clientBuilder.callTimeout(timeout.toLong(), TimeUnit.MILLISECONDS)');
  });

  test('MainApplication sets the factory before React Native loads', () => {
    const main = read(`${javaDir}/MainApplication.kt`);
    const onCreate = main.slice(main.indexOf('override fun onCreate()'));
    const set = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(HttpTimeoutsClientFactory(applicationContext))');
    // indexOf gives -1 for a missing text, so a missing factory call fails this check and a
    // missing loadReactNative fails the next.
    expect(set).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(set).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  test('a second prebuild over the project sets the factory once', async () => {
    await prebuild();
    // Splitting on the call gives one piece more than there are calls: one call makes two pieces,
    // less 1 is 1.
    expect(read(`${javaDir}/MainApplication.kt`).split('setOkHttpClientFactory(').length - 1).toBe(1);
  }, 300_000);

  test('the app\'s Play update module is linked, the library that restarted on its own is not', async () => {
    const { stdout } = await run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: work, maxBuffer: 16 * 1024 * 1024 });
    const linked = (JSON.parse(stdout) as { modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[] }).modules;
    const classes = linked.flatMap((m) => m.projects.flatMap((p) => p.modules.map((c) => c.classifier)));
    expect(classes).toContain('zorvantel.playappupdate.PlayAppUpdateModule');
    expect(linked.map((m) => m.packageName)).not.toContain('expo-in-app-updates');
  });

  test('nothing is written into the repo', () => {
    expect(fs.existsSync(path.join(repo, 'android'))).toBe(false);
  });
});
