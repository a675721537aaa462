// The phone project's settings against what the builds and the links rely on.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { root } from './ensure-deps.mjs';

/**
 * Reads settings and sources as they stand in the repository and compares the values that have to
 * agree between them, without building anything. The sources are searched with patterns, so
 * rewording a matched line can fail a test even when its value is right.
 */
const read = (path) => readFileSync(join(root, path), 'utf8');
const capacitor = JSON.parse(read('capacitor.config.json'));
const angular = JSON.parse(read('angular.json'));

test('the native shell loads the phone build from where the build writes it', () => {
  const projects = Object.values(angular.projects);
  // The project is found by having a "mobapp" configuration, so its name in angular.json does not
  // matter.
  const phone = projects.map((project) => project.architect?.build?.configurations?.mobapp).find(Boolean);
  assert.ok(phone, 'angular.json has a "mobapp" build configuration');
  // The application builder writes the pages into "browser" under the output path.
  assert.equal(capacitor.webDir, `${phone.outputPath}/browser`);
});

test('one app id: the store link, the link scheme and the shell agree', () => {
  const environment = read('src/environments/environment.ts');
  const storeId = /googleStore:\s*'https:\/\/play\.google\.com\/store\/apps\/details\?id=([\w.]+)'/.exec(environment)?.[1];
  assert.equal(storeId, capacitor.appId);
  // The phone's store links are the web build's, so no second id can creep in there.
  assert.match(read('src/mobapp/mobapp.settings.ts'), /playStoreUrl: environment\.links\.googleStore/);
  // The pattern captures what stands before "://", and the next line compares it with the app id
  // after turning dots into hyphens: an id a.b.c needs the scheme a-b-c.
  const scheme = /APP_URL_SCHEME = '([\w-]+):\/\/'/.exec(read('src/mobapp/app-url.ts'))?.[1];
  assert.equal(scheme, capacitor.appId.replaceAll('.', '-'));
  assert.equal(capacitor.appName, 'Kelvra');
});

test('the plug-ins run as the app expects: no patched HTTP, the splash screen hidden by the app', () => {
  // Strict comparison with false means that a missing setting, which reads as undefined, fails
  // too.
  assert.equal(capacitor.plugins?.CapacitorHttp?.enabled, false);
  assert.equal(capacitor.plugins?.SplashScreen?.launchAutoHide, false);
});

test('the administration harness is a build of its own, never in the folder the native shell copies', () => {
  // A project without configurations becomes an empty object, so the search can look for `admin`
  // on it without throwing.
  const configurations = Object.values(angular.projects).map((project) => project.architect?.build?.configurations ?? {}).find((found) => found.admin);
  assert.ok(configurations, 'angular.json has an "admin" build configuration');
  for (const name of ['admin', 'admin-e2e']) {
    assert.equal(configurations[name].browser, 'src/admin/main.ts');
    // webDir is the folder the shell takes its pages from, so an equal path would put the
    // administration pages into the phone app.
    assert.notEqual(`${configurations[name].outputPath}/browser`, capacitor.webDir);
  }
  // The reverse direction: the phone build must not start from the administration entry either.
  assert.notEqual(configurations.mobapp.browser, 'src/admin/main.ts');
});
