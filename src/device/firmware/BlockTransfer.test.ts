import { describe, expect, it } from 'vitest';
import { buildFirmwarePackage } from '../protocol/firmwarePackageBuilder';
import { parseFirmwarePackage } from '../protocol/firmwarePackage';
import { BlockTransfer } from './BlockTransfer';

/** Four blocks of one section: the loader answers the request with 0xE1 and each block with 0xE3. */
function transfer(): BlockTransfer {
  const parsed = parseFirmwarePackage(
    buildFirmwarePackage({
      packageTag: 'R400OTA01',
      deviceType: 'T200',
      applySendKey: 0xe0,
      applyReceiveKey: 0xe1,
      applyWaitTime: 5000,
      flashClearTag: 1,
      firmwarePosition: 0,
      sections: [
        {
          sendKey: 0xe2,
          receiveKey: 0xe3,
          beginPosition: 0x100,
          beginIndex: 0,
          data: new Uint8Array(4 * 512),
        },
      ],
    }),
    () => undefined,
  );
  if (!parsed.ok) throw new Error('test package does not parse');
  return new BlockTransfer(parsed.model);
}

/**
 * What happens, in order: the loader's answers (`ready` 0xE1, `ack` 0xE3, `other` 0x99), the
 * session's steps (`queue`, `resend`, `handOver`, `written`, `writeFails`, `linkLost`, `stopped`,
 * `restart`). Each step writes what it answers, and `queue` the index of the block it queued.
 */
type Step =
  | 'ready'
  | 'ack'
  | 'other'
  | 'queue'
  | 'resend'
  | 'handOver'
  | 'written'
  | 'writeFails'
  | 'linkLost'
  | 'stopped'
  | 'restart';

function run(t: BlockTransfer, steps: readonly Step[]): string[] {
  const heard: string[] = [];
  for (const step of steps) {
    switch (step) {
      case 'ready':
      case 'ack':
      case 'other': {
        const answer = t.receive({ ready: 0xe1, ack: 0xe3, other: 0x99 }[step]);
        heard.push(
          answer.kind === 'ready' ? `ready ${answer.send ? 'send' : 'wait'}` : answer.kind,
        );
        break;
      }
      case 'queue':
      case 'resend': {
        const block = t.queueHead(step === 'resend');
        heard.push(block ? `block ${block.blockIndex}` : 'no block');
        break;
      }
      case 'handOver':
        t.handedOver();
        break;
      case 'written':
      case 'writeFails':
        heard.push(t.written(step === 'written'));
        break;
      case 'linkLost':
        t.linkLost();
        break;
      case 'stopped':
        t.stopped();
        break;
      case 'restart':
        t.restart();
        break;
    }
  }
  return heard;
}

/** One block sent and written, its acknowledgement awaited. */
const SENT: Step[] = ['queue', 'handOver', 'written'];

describe('the block transfer rules', () => {
  it.each<[string, Step[], string[], { left: number; restartOnResume?: boolean }]>([
    [
      'the loader ready, a block written and acknowledged',
      ['ready', ...SENT, 'ack'],
      ['ready send', 'block 0', 'awaitAcknowledgement', 'acknowledged'],
      { left: 3 },
    ],
    [
      'an acknowledgement handed over before its write response',
      ['queue', 'handOver', 'ack', 'written'],
      ['block 0', 'none', 'acknowledged'],
      { left: 3 },
    ],
    [
      'a repeat of the last acknowledgement while the next block is still queued',
      [...SENT, 'ack', 'ack', 'queue'],
      ['block 0', 'awaitAcknowledgement', 'acknowledged', 'none', 'block 1'],
      { left: 3 },
    ],
    [
      'a second acknowledgement after the head was written counts for it',
      [...SENT, 'ack', 'queue', 'handOver', 'written', 'ack'],
      [
        'block 0',
        'awaitAcknowledgement',
        'acknowledged',
        'block 1',
        'awaitAcknowledgement',
        'acknowledged',
      ],
      { left: 2 },
    ],
    [
      'the loader ready again while the head is in flight: the frame on its way is not sent again',
      ['queue', 'handOver', 'ready'],
      ['block 0', 'ready wait'],
      { left: 4 },
    ],
    [
      'the loader ready again once the head was written: the head goes again',
      [...SENT, 'ready'],
      ['block 0', 'awaitAcknowledgement', 'ready send'],
      { left: 4 },
    ],
    [
      'an acknowledgement of a failed attempt does not count for the next one',
      ['queue', 'handOver', 'ack', 'handOver', 'written'],
      ['block 0', 'none', 'awaitAcknowledgement'],
      { left: 4 },
    ],
    [
      'a payload of another command',
      [...SENT, 'other'],
      ['block 0', 'awaitAcknowledgement', 'none'],
      { left: 4 },
    ],
    ['a failed write', ['queue', 'handOver', 'writeFails'], ['block 0', 'failed'], { left: 4 }],
    [
      'a stop at a block never acknowledged: the next attempt sends the whole image',
      [...SENT, 'ack', ...SENT, 'resend', 'handOver', 'written', 'stopped'],
      [
        'block 0',
        'awaitAcknowledgement',
        'acknowledged',
        'block 1',
        'awaitAcknowledgement',
        'block 1',
        'awaitAcknowledgement',
      ],
      { left: 3, restartOnResume: true },
    ],
    [
      // Block 1 lost by the loader; a late repeat of block 0's acknowledgement passes for its.
      'a late repeat taken for a lost block, then the next block refused',
      [...SENT, 'ack', ...SENT, 'ack', ...SENT, 'stopped', 'restart', 'queue'],
      [
        'block 0',
        'awaitAcknowledgement',
        'acknowledged',
        'block 1',
        'awaitAcknowledgement',
        'acknowledged',
        'block 2',
        'awaitAcknowledgement',
        'block 0',
      ],
      { left: 4, restartOnResume: false },
    ],
    [
      'a stop after a lost link, with nothing of the head on its way: the head goes on',
      [...SENT, 'ack', ...SENT, 'linkLost', 'stopped'],
      ['block 0', 'awaitAcknowledgement', 'acknowledged', 'block 1', 'awaitAcknowledgement'],
      { left: 3, restartOnResume: false },
    ],
    [
      'an acknowledgement with every block gone',
      [...SENT, 'ack', ...SENT, 'ack', ...SENT, 'ack', ...SENT, 'ack', 'ack', 'queue'],
      [
        ...[0, 1, 2, 3].flatMap((i) => [`block ${i}`, 'awaitAcknowledgement', 'acknowledged']),
        'none',
        'no block',
      ],
      { left: 0 },
    ],
  ])('%s', (_, steps, heard, after) => {
    const t = transfer();
    expect(run(t, steps)).toEqual(heard);
    expect(t.left).toBe(after.left);
    if (after.restartOnResume !== undefined) expect(t.restartOnResume).toBe(after.restartOnResume);
  });

  it('keeps the one resend of the head until an acknowledgement, and forgets it for a new round', () => {
    const t = transfer();
    run(t, [...SENT, 'resend']);
    expect(t.resentHead).toBe(true);
    run(t, ['handOver', 'written', 'ack']);
    expect(t.resentHead).toBe(false);
    run(t, ['queue', 'resend']);
    t.beginRound();
    expect(t.resentHead).toBe(false);
  });

  it('acknowledges with the key of the head block’s section', () => {
    const t = transfer();
    run(t, ['queue']);
    expect(t.expectedReplyKey).toBe(0xe3);
  });
});
