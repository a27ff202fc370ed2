import { configure } from '@testing-library/react-native';

// findBy* and waitFor give up after 1 s by default, which a busy test machine can miss while
// rendering; they still return as soon as what they wait for is on the screen.
configure({ asyncUtilTimeout: 10_000 });
