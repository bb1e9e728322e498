import type { Component } from 'vue';
import Login from './login/Login.vue';
import LoginContent from './login/LoginContent.vue';
import Patternlock from './patternlock/Patternlock.vue';
import PatternlockContent from './patternlock/PatternlockContent.vue';

/**
 * The pages of the start window and of the sign-in window its start gate opens: they come with the
 * app's own chunk and render at once, instead of each window fetching its page after the one before.
 * Every other page stays a chunk of its own, fetched when its window opens.
 */
export const START_PAGES: Readonly<Record<string, Component>> = {
  patternlock: Patternlock,
  patternlock_content: PatternlockContent,
  login: Login,
  login_content: LoginContent,
};
