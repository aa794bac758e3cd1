// The new-house mode's write steps, for the step-fault runner (see kit.ts).
import type { StepRow } from './kit'

export const XF_STEPS: StepRow[] = []
