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

/** Each action's element id and label unless a window says otherwise, in the one order the footer shows them. */
const FOOTER: Record<ActionKind, { id: string; label: string }> = {
  back: { id: 'doback', label: '退回' },
  end: { id: 'dend', label: '结束流程' },
  turn: { id: 'btnTurn', label: '公文转向' },
  submit: { id: 'do1', label: '提交' },
  cc: { id: 'do2', label: '抄送' },
  save: { id: 'do3', label: '保存' },
  flow: { id: 'doflow', label: '办理流程' },
};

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
  return (Object.keys(FOOTER) as ActionKind[]).flatMap((icon): OfferedAction[] => {
    const offer: boolean | (Offer & { run?: () => unknown }) | undefined = offers[icon];
    if (offer === undefined) return [];
    const o = typeof offer === 'boolean' ? { shown: offer } : offer;
    const run = o.run ?? shared[icon as SharedAction];
    return [{ id: o.id ?? FOOTER[icon].id, label: o.label ?? FOOTER[icon].label, icon, run, shown: o.shown }];
  });
}
