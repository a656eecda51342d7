/** Ionicons' menu-sharp (filled). */
export const MENU_ICON = 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z';
