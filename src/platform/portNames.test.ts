import { DOWNLOADER_SEND_PORT, downloadCallback, readDownloadMessage } from './downloadPort';
import { PortNameServer, ReceivePort, type PortMessage, type SendPort } from './portNames';

const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

beforeEach(() => PortNameServer.resetForTests());

describe('port name server', () => {
  const a: SendPort = new ReceivePort().sendPort;
  const b: SendPort = new ReceivePort().sendPort;

  type Step = ['register' | 'remove', SendPort, boolean];
  it.each<[string, Step[], SendPort | undefined]>([
    ['a free name goes to the first port', [['register', a, true]], a],
    [
      'a held name is not taken over',
      [
        ['register', a, true],
        ['register', b, false],
      ],
      a,
    ],
    [
      'the holder registering again changes nothing',
      [
        ['register', a, true],
        ['register', a, false],
      ],
      a,
    ],
    [
      'the holder gives the name up',
      [
        ['register', a, true],
        ['remove', a, true],
      ],
      undefined,
    ],
    // A screen that never got the name must not cut off the one that holds it.
    [
      'another port cannot take the name away',
      [
        ['register', a, true],
        ['register', b, false],
        ['remove', b, false],
      ],
      a,
    ],
    [
      'a given-up name is free again',
      [
        ['register', a, true],
        ['remove', a, true],
        ['register', b, true],
      ],
      b,
    ],
    ['removing a name nobody holds', [['remove', a, false]], undefined],
  ])('%s', (_, steps, holder) => {
    for (const [op, port, answer] of steps) {
      const got =
        op === 'register'
          ? PortNameServer.registerPortWithName(port, 'n')
          : PortNameServer.removePortNameMapping('n', port);
      expect(got).toBe(answer);
    }
    expect(PortNameServer.lookupPortByName('n')).toBe(holder);
  });

  it('keeps names apart', () => {
    expect(PortNameServer.registerPortWithName(a, 'one')).toBe(true);
    expect(PortNameServer.registerPortWithName(b, 'two')).toBe(true);
    expect(PortNameServer.lookupPortByName('one')).toBe(a);
    expect(PortNameServer.lookupPortByName('two')).toBe(b);
  });
});

describe('receive port', () => {
  it('delivers copies in order after the sending call returns, also those sent before listening', async () => {
    const port = new ReceivePort();
    const seen: PortMessage[] = [];
    const sent: unknown[] = ['t', 2, 10];
    port.sendPort.send(sent);
    port.listen((m) => seen.push(m));
    port.sendPort.send(['t', 3, 100]);
    sent[1] = 99;
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([
      ['t', 2, 10],
      ['t', 3, 100],
    ]);
  });

  it('drops what arrives once closed, including messages still on their way', async () => {
    const port = new ReceivePort();
    const seen: PortMessage[] = [];
    port.listen((m) => seen.push(m));
    port.sendPort.send(['in flight']);
    port.close();
    port.sendPort.send(['late']);
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('download progress port', () => {
  it('passes the report to the port under the downloader name and drops it when none is there', async () => {
    const port = new ReceivePort();
    const seen: PortMessage[] = [];
    port.listen((m) => seen.push(m));
    downloadCallback('task-1', 2, 40);
    expect(PortNameServer.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT)).toBe(true);
    downloadCallback('task-1', 3, 100);
    await flush();
    expect(seen).toEqual([['task-1', 3, 100]]);
  });

  it.each<[PortMessage, ReturnType<typeof readDownloadMessage>]>([
    [['task-1', 3, 100], { taskId: 'task-1', status: 3, progress: 100 }],
    [['task-1', 2], null],
    [[1, 3, 100], null],
    [['task-1', '3', 100], null],
    [['task-1', 2, 12.5], null],
  ])('reads %j as %j', (message, read) => {
    expect(readDownloadMessage(message)).toEqual(read);
  });
});
