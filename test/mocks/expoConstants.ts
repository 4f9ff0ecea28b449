// expo-constants as in a bare build, with the app's own config (Linking.createURL needs a scheme).
const expoConfig = {
  name: 'Kolbirra',
  slug: 'kolbirra-eltern',
  scheme: 'app.ankerwiesel.eltern',
  version: '1.0.0',
  extra: { build: 1 },
};

const Constants = {
  executionEnvironment: 'bare',
  appOwnership: null,
  expoConfig,
  manifest: expoConfig,
  manifest2: null,
  linkingUri: 'app.ankerwiesel.eltern://',
  systemFonts: [],
  statusBarHeight: 0,
};

export const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };
export default Constants;
