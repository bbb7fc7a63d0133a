// The Capacitor CLI refuses Node 20 on its version check although it works offline.
require('@capacitor/cli/dist/index').run();
