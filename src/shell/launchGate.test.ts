// The launch gate's task runner: a screen's request waits for the launch only while it runs, and
// leaves in the very turn it is asked once the gate is open (before the screen's first render).
beforeEach(() => vi.resetModules())

describe('afterLaunch', () => {
  it('holds the task until the gate opens, then runs it once', async () => {
    const { afterLaunch, $isResolve } = await import('./launchGate')
    const task = vi.fn(() => Promise.resolve('rows'))
    const reply = afterLaunch(task)
    await Promise.resolve()
    expect(task).not.toHaveBeenCalled()
    $isResolve()
    await expect(reply).resolves.toBe('rows')
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs the task in the same turn once the gate is open', async () => {
    const { afterLaunch, $isResolve } = await import('./launchGate')
    $isResolve()
    const task = vi.fn(() => Promise.resolve('rows'))
    void afterLaunch(task)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
