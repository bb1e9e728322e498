/** One action of a detail window's footer. */
export interface FooterAction {
  id: string;
  label: string;
  icon: 'end' | 'turn' | 'submit' | 'cc' | 'save' | 'flow' | 'back';
  run: () => unknown;
}

/** An action with whether the window offers it at this step. */
export type OfferedAction = FooterAction & { shown: boolean };
