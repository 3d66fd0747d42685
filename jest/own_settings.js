// Jest runs in the shell of whoever starts it: the app configs the tests build in this process, and
// the commands they start with this environment, see none of that person's settings, in the shell or
// in the project's .env files (Expo's EXPO_NO_DOTENV, which the settings check obeys too). NODE_ENV
// stays jest's.
const { isOwnersVariable } = require('../scripts/command_env');

for (const name of Object.keys(process.env)) {
  if (name !== 'NODE_ENV' && isOwnersVariable(name)) delete process.env[name];
}
process.env.EXPO_NO_DOTENV = '1';
