/*
 * Checks that a wrapped action ignores calls made while its run is still going, first for a single
 * action, then per row key. Promises the tests settle by hand hold each run open, so overlapping
 * calls and the busy flags can be observed before the run ends.
 */
import { computed } from 'vue'
import { oneAtATime, oneAtATimePerKey } from './inFlight'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

describe('one run at a time', () => {
  it('a second call while the first runs does nothing; once it ends a call runs again', async () => {
    const gate = deferred()
    let runs = 0
    const save = oneAtATime(async () => {
      runs++
      await gate.promise
    })
    const first = save()
    // Resolves at once because the busy guard returns before the action. If this call waited for
    // the gate, the test would hang, since the gate opens only below.
    await save()
    expect([runs, save.busy.value]).toEqual([1, true])
    gate.resolve()
    await first
    expect(save.busy.value).toBe(false)
    await save()
    expect(runs).toBe(2)
  })
})

describe('one run at a time per key', () => {
  interface Row {
    id: number
  }
  const setUp = () => {
    const gates = new Map<number, ReturnType<typeof deferred>>()
    const runs: string[] = []
    const act = oneAtATimePerKey(
      (row: Row) => row.id,
      async (row: Row, action: string) => {
        runs.push(`${row.id}:${action}`)
        const gate = deferred()
        // A later run of the same row replaces its gate, so a lookup finds the newest run's.
        gates.set(row.id, gate)
        await gate.promise
      },
    )
    return { act, runs, gates }
  }

  it.each([
    [
      'a double tap on one action',
      [
        [1, 'refresh'],
        [1, 'refresh'],
      ],
      ['1:refresh'],
    ],
    [
      'another action on the same row',
      [
        [1, 'refresh'],
        [1, 'shelf'],
      ],
      ['1:refresh'],
    ],
    [
      'the same action on two rows',
      [
        [1, 'refresh'],
        [2, 'refresh'],
      ],
      ['1:refresh', '2:refresh'],
    ],
  ] as const)('%s while the first runs', async (_, calls, expected) => {
    const { act, runs } = setUp()
    for (const [id, action] of calls) void act({ id }, action)
    await Promise.resolve()
    expect(runs).toEqual(expected)
  })

  it('frees the row when its run ends, whether it succeeded or failed, and tells which rows are busy', async () => {
    const { act, runs, gates } = setUp()
    // A computed caches its result, so it turns false below only if `isBusy` reads reactive state.
    const busyOne = computed(() => act.isBusy(1))
    const first = act({ id: 1 }, 'refresh')
    const other = act({ id: 2 }, 'refresh')
    expect([busyOne.value, act.isBusy(2), act.isBusy(3)]).toEqual([true, true, false])

    gates.get(1)!.reject(new Error('网络错误'))
    await expect(first).rejects.toThrow('网络错误')
    expect([busyOne.value, act.isBusy(2)]).toEqual([false, true])

    const again = act({ id: 1 }, 'refresh')
    expect(runs).toEqual(['1:refresh', '2:refresh', '1:refresh'])
    // This is the gate of the third call; the first run's gate was rejected above and then
    // replaced.
    gates.get(1)!.resolve()
    gates.get(2)!.resolve()
    await Promise.all([again, other])
    expect([act.isBusy(1), act.isBusy(2)]).toEqual([false, false])
  })
})
