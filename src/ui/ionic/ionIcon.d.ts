// Ionic's own build of the icon component, on the runtime its other components share; its
// package ships no types for the module, which exports what ionicons' own build does.
declare module '@ionic/core/components/ion-icon.js' {
  export * from 'ionicons/components/ion-icon.js';
}
