/*
 * Pins the rules of the update check: which manifests parse, which build counts as newer, how the
 * package's name and address are formed, what each downloader event does to the progress status,
 * and how the dialog moves between phases. Most cases are table rows run through a single call,
 * with no network or device involved. Tests that need a parsed manifest get it from
 * UpdateInfo.fromJson rather than the constructor, so its checks and the cutting of the build to a
 * whole number apply there too.
 */
import { describe, expect, it } from 'vitest';
import {
  UpdateInfo,
  installedBuild,
  isNewer,
  packageFileName,
  packageUrl,
  stepFor,
  updateDialogReducer,
  type DownloadEvent,
  type UpdateDialogAction,
  type UpdateDialogState,
  type DownloadStep,
} from './update-logic';

/**
 * The four required keys with valid values and no notes. Rows spread it and override one key, so a
 * refusal comes from that key alone.
 */
const base = { version: '1.2.0', build: 42, apk: 'https://host/a.apk', sha256: 'ab12' };

describe('UpdateInfo.fromJson', () => {
  it.each([
    ['a whole manifest', { ...base, notes: ['빨라졌어요'] }, { build: 42, notes: ['빨라졌어요'] }],
    ['a fractional build is cut', { ...base, build: 42.9 }, { build: 42, notes: [] }],
    ['notes absent', base, { notes: [] }],
    ['notes null', { ...base, notes: null }, { notes: [] }],
    [
      'notes of mixed types',
      { ...base, notes: ['a', 3, true, null, { b: 1 }] },
      { notes: ['a', '3', 'true', 'null', '{"b":1}'] },
    ],
    ['all 8 notes are kept', { ...base, notes: [...'12345678'] }, { notes: [...'12345678'] }],
    ['other keys are ignored', { ...base, extra: 1 }, { version: '1.2.0' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the keys a row names, but an array in it must match in length
    // and order, so a dropped ninth or eighth note would show.
    expect(UpdateInfo.fromJson(json)).toMatchObject(expected);
  });

  // An array and null both have typeof 'object', so fromJson needs its own test for each. A key
  // overridden with undefined counts as missing.
  it.each([
    ['not an object', [base]],
    ['null', null],
    ['version missing', { ...base, version: undefined }],
    ['version a number', { ...base, version: 1 }],
    ['build a string', { ...base, build: '42' }],
    ['apk missing', { ...base, apk: undefined }],
    ['sha256 missing', { ...base, sha256: undefined }],
    ['sha256 empty', { ...base, sha256: '' }],
    ['notes not an array', { ...base, notes: 'a' }],
  ])('fails when %s', (_name, json) => {
    expect(() => UpdateInfo.fromJson(json)).toThrow();
  });

  // The version becomes the downloaded file's name, a path in the app's cache natively.
  it.each(['1', '1.2.0', '10.20.30', '1.2.0-beta.1', '2.0.0+build.7', '1.2.0-rc1'])(
    'takes the plain version %j',
    (version) => {
      expect(UpdateInfo.fromJson({ ...base, version }).version).toBe(version);
    },
  );
  // The version is refused as it stands, never trimmed or normalised: a trailing space fails, and
  // so do the full-width digits in the last row.
  it.each([
    '../../../files/evil',
    '1.2.0/../../x',
    '',
    'v1.2.0',
    '1.2.0 ',
    '1..2',
    '1.2.0-',
    '1.2.0-beta/1',
    '1.2.0-..',
    '1.2.0\\x',
    '1.2.0-be ta',
    '１.２',
  ])('refuses the version %j as a malformed manifest', (version) => {
    // The pattern ties the failure to the version checks; the errors for the other keys do not
    // contain that word.
    expect(() => UpdateInfo.fromJson({ ...base, version })).toThrow(/version/);
  });
});

describe('builds', () => {
  // Text is trimmed and must then be digits only, so "12a" gives 0 and not the 12 that parseInt
  // would return. With 0 installed, a manifest build of 1 or more counts as newer.
  it.each([
    ['41', 41],
    [' 7 ', 7],
    ['', 0],
    [undefined, 0],
    ['4.1', 0],
    ['-3', 0],
    ['12a', 0],
  ])('installed build %j counts as %d', (text, build) => {
    expect(installedBuild(text)).toBe(build);
  });

  it('offers only a newer build', () => {
    const info = UpdateInfo.fromJson(base);
    // The comparison is strict: against build 42, an installed 41 is offered the update and an
    // installed 42 is not.
    expect([40, 41, 42, 43].map((installed) => isNewer(info, installed))).toEqual([true, true, false, false]);
  });

  it('names the package after its version and asks for it by build, even behind a query', () => {
    const info = UpdateInfo.fromJson({ ...base, apk: 'https://host/a.apk?x=1' });
    expect(packageFileName(info)).toBe('borong-minigame-1.2.0.apk');
    expect(packageUrl(info)).toBe('https://host/a.apk?x=1?v=42');
  });

  // String(1e21) would give "1e+21", so the address cannot rely on a number's usual text. The
  // double nearest 1e308 is not exactly that power of ten, so its row checks only the length, 309
  // digits. 12345678.9 has already lost its fraction in fromJson.
  it.each([
    [1e21, '1000000000000000000000'],
    [1e308, (10n ** 308n).toString().length],
    [12345678.9, '12345678'],
  ])('asks for build %d by its whole decimal digits', (build, expected) => {
    const query = packageUrl(UpdateInfo.fromJson({ ...base, build })).split('?v=')[1];
    expect(query).toMatch(/^\d+$/);
    if (typeof expected === 'string') expect(query).toBe(expected);
    else expect(query).toHaveLength(expected);
  });
});

describe('download status', () => {
  // A progress event without a value shows 0%. The six kinds in the inner list have no case of
  // their own in stepFor and share its default branch, which quotes the kind; 'failed' has no kind
  // to quote.
  it.each([
    [{ kind: 'DOWNLOADING', value: '35' }, { status: '받는 중… 35%' }],
    [{ kind: 'DOWNLOADING' }, { status: '받는 중… 0%' }],
    [{ kind: 'INSTALLING' }, { done: true }],
    [{ kind: 'INSTALLATION_DONE' }, { done: true }],
    [
      { kind: 'PERMISSION_NOT_GRANTED_ERROR' },
      { status: '‘이 출처의 앱 설치 허용’을 켜 주세요. 다음에 앱을 켜면 다시 물어볼게요.', checkAgain: true },
    ],
    ...(
      [
        'ALREADY_RUNNING_ERROR',
        'INSTALLATION_ERROR',
        'INTERNAL_ERROR',
        'DOWNLOAD_ERROR',
        'CHECKSUM_ERROR',
        'CANCELED',
      ] as const
    ).map((kind) => [
      { kind },
      { status: `받지 못했어요 (${kind}). 홈페이지 h.example 에서 받아도 돼요.`, checkAgain: true },
    ]),
    ['failed', { status: '받지 못했어요. 홈페이지 h.example 에서 받아도 돼요.' }],
  ] as [DownloadEvent | 'failed', DownloadStep][])('%j', (event, step) => {
    // toEqual covers the whole step, so a row that leaves out done or checkAgain also proves that
    // stepFor does not set it.
    expect(stepFor(event, 'h.example')).toEqual(step);
  });
});

describe('the update dialogs', () => {
  const offer: UpdateDialogState = { phase: 'offer' };
  const download: UpdateDialogState = { phase: 'download' };
  // Each action counts in one phase only: an answer during the offer, a failed start during the
  // download. In other phases the state stays as it was, which makes late or repeated events
  // harmless.
  it.each<[string, UpdateDialogState, UpdateDialogAction, UpdateDialogState['phase']]>([
    ['"지금 업데이트" on display downloads', offer, { type: 'answer', yes: true, onDisplay: true }, 'download'],
    [
      '"지금 업데이트" once the home screen is gone closes',
      offer,
      { type: 'answer', yes: true, onDisplay: false },
      'closed',
    ],
    ['"나중에" closes', offer, { type: 'answer', yes: false, onDisplay: true }, 'closed'],
    ['a late second answer changes nothing', download, { type: 'answer', yes: false, onDisplay: true }, 'download'],
    ['a download that cannot start closes', download, { type: 'startFailed' }, 'closed'],
    ['a failed start means nothing before the download', offer, { type: 'startFailed' }, 'offer'],
  ])('%s', (_, from, action, phase) => {
    expect(updateDialogReducer(from, action).phase).toBe(phase);
  });
});
