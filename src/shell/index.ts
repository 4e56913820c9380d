/*
 * Starts the language without waiting for it, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import { startLanguage } from '@/core/language';
import { App } from './App';

void startLanguage();
registerRootComponent(App);
