/*
 * Checks which answers count as a verification address, then drives FaceAuthHandOff through its
 * Android path with a fake host behind OmbrelBridge. The host records outgoing calls and plays
 * results back, so both directions are observed.
 */
import { vi } from 'vitest';
import { OmbrelBridge } from '../common/bridge/OmbrelBridge';
import { FakeNativeHost } from '../platform/nativeHost.double';
import { FaceAuthHandOff, isVerificationAddress } from './faceAuth';

// Fixes the platform for the whole file, which makes start() take the host branch rather than open
// the web page.
vi.mock('../platform/platform', () => ({ currentPlatform: () => 'android' }));

describe('isVerificationAddress', () => {
  // A bare path fails because URL cannot parse it without a base; 'javascript:' parses but has the
  // wrong protocol.
  it.each([
    ['https://verify.example.com/flow?s=1', true],
    ['http://127.0.0.1:3000/realname/verify?session=ab', true],
    ['', false],
    ['/realname/verify', false],
    ['javascript:alert(1)', false],
    [{}, false],
    [null, false],
  ])('%j: %s', (value, ok) => expect(isVerificationAddress(value)).toBe(ok));
});

describe('the Android hand-off', () => {
  let host: FakeNativeHost;
  beforeEach(() => {
    host = new FakeNativeHost();
    host.answer('face_auth', { code: 200 });
    // Each case gets a fresh host and bridge, so no earlier listener hears its results.
    OmbrelBridge.resetForTests(host);
  });
  afterEach(() => OmbrelBridge.resetForTests());

  const faceAuthCalls = () =>
    host.invocations.filter((c) => (c.args as { method: string }).method === 'face_auth').length;

  it('calls "face_auth" with the address; one listener hears only {"result": true}', async () => {
    const finished = vi.fn();
    const handOff = new FaceAuthHandOff(finished);
    await handOff.start('https://verify.example.com/a');
    await handOff.start('https://verify.example.com/b');
    expect(faceAuthCalls()).toBe(2);
    await host.callApp('face_auth_result', { result: false });
    await host.callApp('face_auth_result', {});
    expect(finished).not.toHaveBeenCalled();
    // Two starts share one listener; a second would make this single result finish twice.
    await host.callApp('face_auth_result', { result: true });
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a result after the screen closed does nothing', async () => {
    const finished = vi.fn();
    const handOff = new FaceAuthHandOff(finished);
    await handOff.start('https://verify.example.com/a');
    handOff.cancel();
    await host.callApp('face_auth_result', { result: true });
    expect(finished).not.toHaveBeenCalled();
  });

  it('an answer that is no address calls nothing', async () => {
    const handOff = new FaceAuthHandOff(vi.fn());
    await handOff.start({});
    await handOff.start('');
    expect(faceAuthCalls()).toBe(0);
  });
});
