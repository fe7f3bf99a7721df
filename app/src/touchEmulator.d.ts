// The emulator installs its listeners when it loads and exports nothing.
declare module '@vant/touch-emulator' {}
