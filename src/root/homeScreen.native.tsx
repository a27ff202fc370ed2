/** Phones load one bundle: the home screen is part of it from the start. */
export { default as HomeScreen } from '../screens/home/HomePage';
export { default as SplashThenHome } from '../screens/SplashScreen';
