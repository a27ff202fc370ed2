import { leftOut } from './leftOut';

export const HeaderSearchBar = leftOut("React Navigation's HeaderSearchBar");
