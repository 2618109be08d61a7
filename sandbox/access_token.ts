export { DEVELOPMENT_ACCESS_TOKEN } from '../src/development_access_token';
