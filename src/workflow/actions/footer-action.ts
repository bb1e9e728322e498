/** One action of a detail window's footer. */
export interface FooterAction {
  id: string;
  label: string;
  icon: 'end' | 'turn' | 'submit' | 'cc' | 'save' | 'flow' | 'back';
  run: () => unknown;
}
