/*
 * These tests drive the camera helpers with hand-made tracks and media devices, so no real camera
 * or permission prompt is involved. A fake media object plays back a scripted list of answers and
 * records what it was asked, which lets the tests check both the outcome and the number of
 * attempts. A fake track does the same for constraints applied to it. The last group feeds plain
 * labels to the choice of back camera and needs no fakes.
 */
import { describe, expect, it } from 'vitest';
import { mainCamera, openCameraStream, preferContinuousFocus, trackTorch } from './camera_stream';

/** A camera track with the given capabilities; `refuse` makes `applyConstraints` fail. */
function fakeTrack(caps: Record<string, unknown>, refuse = false) {
  // Holds accepted constraints only: a refusing track throws before the push, so an empty list can
  // mean either no call or a refused one.
  const applied: unknown[] = [];
  const track = {
    readyState: 'live',
    getCapabilities: () => caps,
    applyConstraints: async (constraints: unknown) => {
      if (refuse) throw new DOMException('no', 'OverconstrainedError');
      applied.push(constraints);
    },
  } as unknown as MediaStreamTrack;
  return { track, applied };
}

/**
 * An empty object is enough, because the tests compare it by identity and never read it.
 */
const stream = {} as MediaStream;

/** Media devices answering each `getUserMedia` call from `answers` in turn (an error name refuses). */
function fakeMedia(...answers: (string | 'ok')[]) {
  const asked: MediaStreamConstraints[] = [];
  const media = {
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      // The request is recorded first, so the first call reads index 0. Calls past the end of the
      // script fail with an error that does not count as a denial, so the next attempt still runs.
      const answer = answers[asked.length - 1] ?? 'NotFoundError';
      if (answer !== 'ok') throw new DOMException('refused', answer);
      return stream;
    },
  } as unknown as MediaDevices;
  return { media, asked };
}

describe('openCameraStream', () => {
  it.each([
    { answers: ['ok'], asks: 1 },
    { answers: ['OverconstrainedError', 'ok'], asks: 2 },
    { answers: ['OverconstrainedError', 'NotReadableError', 'ok'], asks: 3 },
  ])('opens the camera after the answers $answers', async ({ answers, asks }) => {
    const { media, asked } = fakeMedia(...answers);
    await expect(openCameraStream(media)).resolves.toBe(stream);
    expect(asked).toHaveLength(asks);
    // The third attempt asks for `video: true` rather than an object, so only truthiness holds for
    // every row.
    expect(asked.at(-1)?.video).toBeTruthy();
    // No `exact` anywhere: a preference a camera cannot meet never fails the open.
    expect(JSON.stringify(asked)).not.toContain('exact');
  });

  // A denial stops the loop where it happens: in the second row the third attempt is never made.
  // Other errors use up all three attempts before the result is `unavailable`.
  it.each([
    { answers: ['NotAllowedError'], reason: 'denied', asks: 1 },
    { answers: ['OverconstrainedError', 'SecurityError'], reason: 'denied', asks: 2 },
    { answers: ['NotFoundError', 'NotFoundError', 'NotFoundError'], reason: 'unavailable', asks: 3 },
  ])('fails as $reason after $answers', async ({ answers, reason, asks }) => {
    const { media, asked } = fakeMedia(...answers);
    await expect(openCameraStream(media)).rejects.toMatchObject({ reason });
    expect(asked).toHaveLength(asks);
  });

  it('asks for the remembered camera first, and falls back to the preferences when it is gone', async () => {
    const { media, asked } = fakeMedia('NotFoundError', 'ok');
    await expect(openCameraStream(media, 'cam-2')).resolves.toBe(stream);
    // A remembered id is the one case where `exact` is used, so a missing camera fails here and
    // the second request carries the preferences.
    expect(asked[0].video).toMatchObject({ deviceId: { exact: 'cam-2' } });
    expect(asked[1].video).toMatchObject({ facingMode: { ideal: 'environment' } });
  });

  it('has no camera without media devices', async () => {
    await expect(openCameraStream(undefined)).rejects.toMatchObject({ reason: 'unavailable' });
  });
});

describe('trackTorch', () => {
  it('switches a torch the camera has', async () => {
    const { track, applied } = fakeTrack({ torch: true });
    const torch = trackTorch(track);
    expect(torch.available).toBe(true);
    expect(await torch.set(true)).toBe(true);
    expect(await torch.set(false)).toBe(true);
    expect(applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });

  // All three rows end with no `torch` capability to read, so `set` returns false before it
  // touches the track.
  it.each([
    ['without the capability', fakeTrack({}).track],
    ['whose capabilities cannot be read', { getCapabilities: undefined } as unknown as MediaStreamTrack],
    ['missing', undefined],
  ])('has no torch on a track %s', async (_, track) => {
    const torch = trackTorch(track);
    expect(torch.available).toBe(false);
    expect(await torch.set(true)).toBe(false);
  });

  it('answers false when the camera refuses the switch', async () => {
    // The torch counts as available here; the false comes from the caught `applyConstraints`
    // error.
    expect(await trackTorch(fakeTrack({ torch: true }, true).track).set(true)).toBe(false);
  });
});

describe('preferContinuousFocus', () => {
  it.each([
    [['manual', 'continuous'], [{ advanced: [{ focusMode: 'continuous' }] }]],
    [['manual'], []],
    [undefined, []],
  ])('with focus modes %j asks for %j', async (modes, expected) => {
    const { track, applied } = fakeTrack(modes ? { focusMode: modes } : {});
    await preferContinuousFocus(track);
    expect(applied).toEqual(expected);
  });

  it('leaves a camera that refuses as it is', async () => {
    await expect(preferContinuousFocus(fakeTrack({ focusMode: ['continuous'] }, true).track)).resolves.toBe(
      undefined,
    );
  });
});

describe('mainCamera', () => {
  // From this list only `main` survives the filter: `front` is dropped as a front camera, `ultra`
  // and `tele` as side lenses.
  const phone = [
    { deviceId: 'front', label: 'camera2 1, facing front' },
    { deviceId: 'ultra', label: 'Back Ultra Wide Camera' },
    { deviceId: 'tele', label: 'Back Telephoto Camera' },
    { deviceId: 'main', label: 'Back Camera' },
  ];
  // "Dual Wide" is not a side lens, since the pattern wants "ultra" before "wide" or "angle" after
  // it. The label "camera2 3" matches nothing, so only `kind` decides that row.
  it.each([
    [
      'keeps the browser pick when it is the main camera',
      { deviceId: 'main', label: 'Back Camera' },
      undefined,
    ],
    [
      'keeps a dual camera, which switches lenses by itself',
      { deviceId: 'd', label: 'Back Dual Wide Camera' },
      undefined,
    ],
    [
      'leaves an ultra-wide pick for the main back camera',
      { deviceId: 'ultra', label: 'Back Ultra Wide Camera' },
      'main',
    ],
    ['leaves a telephoto pick', { deviceId: 'tele', label: 'Back Telephoto Camera' }, 'main'],
    ['leaves a wide-angle pick', { deviceId: 'w', label: 'camera2 2, facing back, wide angle' }, 'main'],
    ['leaves a depth camera, told by its kind', { deviceId: 'x', label: 'camera2 3', kind: 'depth' }, 'main'],
  ])('%s', (_, picked, expected) => {
    expect(mainCamera(picked, phone)).toBe(expected);
  });

  it('keeps a side lens when no other camera is a main back one', () => {
    const cameras = [
      { deviceId: 'front', label: 'Front Camera' },
      { deviceId: 'ultra', label: 'Back Ultra Wide Camera' },
    ];
    // The pick itself is excluded by id and the other camera by its front label, which leaves no
    // candidate.
    expect(mainCamera(cameras[1], cameras)).toBeUndefined();
  });
});
