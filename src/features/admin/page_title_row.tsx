export { PageTitleRow } from '../../core/widgets/page_title_row';
