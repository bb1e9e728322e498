import type { PageLoader } from '../app/pages';

// The document workflow screens.
export const pages: Record<string, PageLoader> = {
  inputsuggest: () => import('./input/Inputsuggest.vue'),
  inputsuggest_content: () => import('./input/InputsuggestContent.vue'),
  showflow: () => import('./showflow/Showflow.vue'),
};
