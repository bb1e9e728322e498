/*
 * Maps each workflow screen name to a function that imports its component, so a screen's code is
 * loaded only when its loader is called. Most screens have a second entry, suffixed `_content`,
 * for the component shown inside the window's frame.
 */
import type { PageLoader } from '../foundation/shell/screens';

// The document workflow screens.
export const pages: Record<string, PageLoader> = {
  detailofrcgw: () => import('./detailofrcgw/Detailofrcgw.vue'),
  detailofrcgw_content: () => import('./detailofrcgw/DetailofrcgwContent.vue'),
  detailofManuScript: () => import('./detailofManuScript/DetailofManuScript.vue'),
  detailofManuScript_content: () => import('./detailofManuScript/DetailofManuScriptContent.vue'),
  inputsuggest: () => import('./input/Inputsuggest.vue'),
  inputsuggest_content: () => import('./input/InputsuggestContent.vue'),
  // Has no `_content` entry, so this one component is the whole screen.
  showflow: () => import('./showflow/Showflow.vue'),
  ccdetail: () => import('./ccdetail/Ccdetail.vue'),
  ccdetail_content: () => import('./ccdetail/CcdetailContent.vue'),
  detailofArchiveAssess: () => import('./detailofArchiveAssess/DetailofArchiveAssess.vue'),
  detailofArchiveAssess_content: () => import('./detailofArchiveAssess/DetailofArchiveAssessContent.vue'),
  ShowAssessContent: () => import('./ShowAssessContent/ShowAssessContent.vue'),
};
