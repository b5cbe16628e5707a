/*
 * Two contexts, null by default, from which the hooks read navigator and entry.
 */
import { createContext } from 'react';
import type { NavEntry, StackNavigator } from './StackNavigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);
export const EntryContext = createContext<NavEntry | null>(null);
