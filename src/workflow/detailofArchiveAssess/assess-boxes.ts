import type { BoxContext, BoxDef, RightsMap } from '../opinions/boxes';
import { UPGRADE } from './assess-fields';

const upgrade = (c: BoxContext) => c.category === UPGRADE;
const requirement = (c: BoxContext) => !upgrade(c);
const box = (id: string, label: string, kind: number, shown: (c: BoxContext) => boolean): BoxDef => ({
  id,
  label: () => label,
  kinds: [kind],
  entry: kind,
  shown,
});

/** The five opinion boxes of an assessment document, in screen order; each lists one kind. */
export const ASSESS_BOXES: readonly BoxDef[] = [
  box('review', '需求评审意见', 28, requirement),
  box('unit', '开发建设单位意见', 34, requirement),
  box('progress', '需求开发进度和系统负责人审查意见', 30, requirement),
  box('upgrade', '升级评审意见', 29, upgrade),
  box('handling', '办理意见', 3, () => true),
];

/** No rights list: the step chooses the one editable box. */
export const noRights: RightsMap = () => [];
