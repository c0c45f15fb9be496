import type { ReactNode } from 'react';
import { useCloseOwnRoute, type RouteArgs } from '../../common/nav/AppNavigator';
import { BaseState } from '../base/BasePage';
import { ZQToast } from '../toast/ZQToast';
import type { PdfFailure } from './pdfLibrary';
import { PdfView } from './PdfView';

export const MSG_PDF_LOAD_FAILED = '文件加载失败，请稍后重试';
export const MSG_PDF_UNREADABLE = '文件已损坏或格式不支持，无法打开';

const FAILURE_MESSAGES: Readonly<Record<PdfFailure, string>> = {
  load: MSG_PDF_LOAD_FAILED,
  unreadable: MSG_PDF_UNREADABLE,
};

export interface PdfViewPageProps {
  readonly args: RouteArgs;
  /** The document's full address. */
  readonly url: string;
}

/**
 * The in-app file page for a PDF: the same title bar and back arrow as the web page, the document
 * drawn by the app itself (a web view shows no PDF on Android, a browser none in a sandboxed frame).
 */
export class PdfViewState extends BaseState<PdfViewPageProps> {
  onCreate(): void {
    const title = this.props.args['title'];
    this.setAppTitle(typeof title === 'string' ? title : '', []);
    this.setBackgroundColor();
  }

  pageBody(): ReactNode {
    return <PdfBody url={this.props.url} />;
  }
}

/**
 * A document that cannot be shown is said so, and its page closes, wherever it is on the stack:
 * nothing is left open and empty, and a dialog opened over it meanwhile stays.
 */
function PdfBody({ url }: { url: string }): ReactNode {
  const closeOwnRoute = useCloseOwnRoute();
  const onFailed = (failure: PdfFailure) => {
    ZQToast.showMessage(FAILURE_MESSAGES[failure]);
    closeOwnRoute();
  };
  return <PdfView url={url} onFailed={onFailed} />;
}
