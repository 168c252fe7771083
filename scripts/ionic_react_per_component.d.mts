import type { Plugin } from 'vite';

export function ionicReactPerComponent(): Plugin;
