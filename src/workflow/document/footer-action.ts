/** One action of a detail window's footer. */
export interface FooterAction {
  id: string;
  label: string;
  icon: 'end' | 'turn' | 'submit' | 'cc' | 'save' | 'flow' | 'back';
  run: () => unknown;
}

/** An action with whether the window offers it at this step. */
export type OfferedAction = FooterAction & { shown: boolean };

export type ActionKind = FooterAction['icon'];
/** The actions whose work every document window has (`useDetailWindow`); the others are a window's own. */
export type SharedAction = 'end' | 'submit' | 'cc' | 'save' | 'flow';

/** The footer's actions in the one order they stand in, with the element id and label each has unless a window says otherwise. */
const FOOTER: readonly Omit<FooterAction, 'run'>[] = [
  { id: 'doback', label: '退回', icon: 'back' },
  { id: 'dend', label: '结束流程', icon: 'end' },
  { id: 'btnTurn', label: '公文转向', icon: 'turn' },
  { id: 'do1', label: '提交', icon: 'submit' },
  { id: 'do2', label: '抄送', icon: 'cc' },
  { id: 'do3', label: '保存', icon: 'save' },
  { id: 'doflow', label: '办理流程', icon: 'flow' },
];

/** What a window says of one of its actions: whether this step offers it, and an id or label of its own. */
export interface Offer {
  shown: boolean;
  label?: string;
  id?: string;
}

/** A window's actions: a shared one by whether it shows (or an offer), a window's own with its work. */
export type FooterOffers = { [K in SharedAction]?: boolean | Offer } & {
  [K in Exclude<ActionKind, SharedAction>]?: Offer & { run: () => unknown };
};

/** The footer of a window: the actions it has, in the footer's order, the shared ones doing the given work. */
export function footerActions(shared: Record<SharedAction, () => unknown>, offers: FooterOffers): OfferedAction[] {
  return FOOTER.flatMap((look): OfferedAction[] => {
    const offer: boolean | (Offer & { run?: () => unknown }) | undefined = offers[look.icon];
    if (offer === undefined) return [];
    const o = typeof offer === 'boolean' ? { shown: offer } : offer;
    const run = o.run ?? shared[look.icon as SharedAction];
    return [{ id: o.id ?? look.id, label: o.label ?? look.label, icon: look.icon, run, shown: o.shown }];
  });
}
