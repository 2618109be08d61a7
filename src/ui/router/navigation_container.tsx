// On the phone, React Navigation's container: it also takes the hardware back key.
export { NavigationContainer } from '@react-navigation/native';
