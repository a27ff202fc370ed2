import { leftOut } from './leftOut';

export default leftOut("react-native-web's Animated.FlatList");
