// The projects of interest: at most three picks, in pick order; the same project may be picked twice.
import type { Project } from '../records'

export const MAX_PROJECTS = 3
export const TOO_MANY_PROJECTS = '最多只能选择3个需求区域'

/** The picks with the project appended, or a refusal text when three are picked already. */
export const withProject = (picks: readonly Project[], project: Project): Project[] | string =>
  picks.length >= MAX_PROJECTS ? TOO_MANY_PROJECTS : [...picks, project]

/** The form's `intendedProperty` for a hand-back. */
export const intendedProperty = (picks: readonly Pick<Project, 'xqName'>[]): string =>
  picks.map((p) => p.xqName).join(';')
