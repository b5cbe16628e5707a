/** The member pages' icons are the app's named drawings. */
export { type IconName as MemberIconName, NamedIcon as MemberIcon } from '../../../widgets/icons/namedIcons';
