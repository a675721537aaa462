/*
 * Checks the bench's figures and its scheduling on small inputs whose results can be worked out by
 * hand. Plain number arrays go through the statistics and the printing, while stub loads that
 * record their calls show in what order rounds run and what a failure does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { interleave, median, medians, ratios, showMs, showRatio, spread } from './measure';

describe('median and spread', () => {
  // Each case lists the values, then median, min and max. An even count averages the two middle
  // values: [4, 1, 3, 2] sorts to 1, 2, 3, 4, so (2 + 3) / 2 = 2.5.
  const cases: [number[], number, number, number][] = [
    [[5], 5, 5, 5],
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
    [[7, 7, 1, 9, 7], 7, 1, 9],
  ];
  for (const [values, mid, min, max] of cases) {
    it(`of ${JSON.stringify(values)}`, () => {
      assert.equal(median(values), mid);
      assert.deepEqual(spread(values), { median: mid, min, max });
    });
  }

  it('has no figure for no rounds, and leaves its input unsorted', () => {
    assert.ok(Number.isNaN(median([])));
    assert.ok(Number.isNaN(spread([]).min));
    // Rounds are paired by position in `ratios`, so a median that sorted in place would break that
    // pairing for its caller.
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });

  it('takes every figure of a record over the rounds', () => {
    assert.deepEqual(medians([{ ms: 10, bytes: 3 }, { ms: 30, bytes: 1 }, { ms: 20, bytes: 2 }]), {
      ms: { median: 20, min: 10, max: 30 },
      bytes: { median: 2, min: 1, max: 3 },
    });
  });
});

describe('ratios', () => {
  it('pairs each round with the same round of the floor, not the medians', () => {
    // A slow second round hits both subjects: round by round the app is 2× the floor, while
    // the ratio of the medians would be 3×.
    const app = [20, 200, 30];
    const floor = [10, 100, 15];
    assert.deepEqual(ratios(app, floor), { median: 2, min: 2, max: 2 });
  });

  it('refuses rounds that do not pair up', () => {
    // Without the length check the second round would divide by undefined and turn the figures
    // into NaN.
    assert.throws(() => ratios([1, 2], [1]), /2 app rounds against 1 floor rounds/);
  });

  it('prints the median with its spread', () => {
    assert.equal(showRatio({ median: 1.234, min: 1.1, max: 1.5 }), '1.23× (1.10–1.50)');
    assert.equal(showMs({ median: 412.4, min: 380, max: 460.6 }), '412 ms (380–461)');
    // NaN prints as a dash, so the brackets hold three: min, separator, max.
    assert.equal(showMs(spread([])), '– ms (–––)');
  });
});

describe('interleave', () => {
  it('measures the subjects in turn, round after round, and returns each subject its own rounds', async () => {
    const order: string[] = [];
    const heard: string[] = [];
    const figures = await interleave(
      ['floor', 'app'],
      3,
      async (subject, round) => {
        order.push(`${subject}${round}`);
        return `${subject}-${round}`;
      },
      (subject, round, figure) => heard.push(`${subject}:${round}:${figure}`),
    );
    assert.deepEqual(order, ['floor0', 'app0', 'floor1', 'app1', 'floor2', 'app2']);
    assert.deepEqual(figures, [
      ['floor-0', 'floor-1', 'floor-2'],
      ['app-0', 'app-1', 'app-2'],
    ]);
    // The callback gets the subject's index, not the subject: 0 stands for 'floor', 1 for 'app'.
    assert.deepEqual(heard.slice(0, 2), ['0:0:floor-0', '1:0:app-0']);
  });

  it('waits for each load before the next starts', async () => {
    let running = 0;
    let most = 0;
    await interleave([1, 2], 2, async () => {
      running++;
      most = Math.max(most, running);
      // The pause leaves time for an overlap: a second load started meanwhile would raise `most`
      // to 2.
      await new Promise((done) => setTimeout(done, 5));
      running--;
    });
    assert.equal(most, 1);
  });

  it('stops at the first failed load', async () => {
    let calls = 0;
    await assert.rejects(
      interleave(['a', 'b'], 3, async (subject) => {
        calls++;
        if (subject === 'b') throw new Error('load failed');
      }),
      /load failed/,
    );
    // 'a' succeeds and 'b' throws in round 0, so the other four of the six loads never start.
    assert.equal(calls, 2);
  });
});
