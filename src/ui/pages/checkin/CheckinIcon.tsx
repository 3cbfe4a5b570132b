export { SvgIcon as CheckinIcon } from '../../components/fa-icon/SvgIcon';
