/** The small policy pages that the app links to. */

function page(title: string, body: string): string {
  // Both values are inserted as they stand, without escaping, so callers must pass ready HTML. The
  // title appears twice, in the browser tab and as the heading.
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · KAVRI Connect</title>
<style>
body { font-family: system-ui, "Noto Sans CJK KR", sans-serif; margin: 0 auto; max-width: 720px; padding: 24px 18px 48px; line-height: 1.65; color: #192341; background: #FAFAFF; word-break: keep-all; overflow-wrap: anywhere; }
h1 { font-size: 1.5rem; } h2 { font-size: 1.15rem; margin-top: 2rem; color: #4F3DC8; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Built once when the module loads. The ids on-the-phone and account-deletion are link targets, so
 * renaming one breaks links that end in that fragment. The one-hour session is stated twice, under
 * retention and under the session cookie, and both must change together.
 */
export const privacyPage = page(
  '개인정보 처리방침',
  `<p>KAVRI Connect는 계정과 연결된 PC를 관리하고 AI 도구의 작업 승인 요청을 전달하는 데 필요한 정보만 처리합니다.</p>
<h2>처리하는 정보</h2>
<p>계정 이메일, 비밀번호의 해시 값, 연결된 PC의 이름과 승인 폴더, 작업 요청과 그 실행 결과, 월별 사용량을 처리합니다.</p>
<h2>보관 기간</h2>
<p>작업 기록은 최근 기록만 보관하며, 로그인 세션은 1시간이 지나면 끝납니다.</p>
<h2 id="on-the-phone">휴대폰 앱에 저장되는 정보</h2>
<p>KAVRI Commander 앱은 다음 정보만 기기의 보안 저장소(iOS 키체인, Android 키스토어)에 저장하며, 기기 백업에는 넣지 않습니다.</p>
<ul>
<li><strong>로그인 세션 쿠키</strong>: 로그인한 상태를 유지하는 데 씁니다. 로그아웃하거나, 서비스에서 세션이 끝난 것(로그인 후 1시간)을 앱이 확인하면 지웁니다.</li>
<li><strong>마지막으로 로그인한 이메일</strong>: 다음 로그인 때 입력란을 채우는 데 씁니다. 다른 이메일로 로그인하면 바뀌고, 앱을 삭제할 때까지 남습니다.</li>
<li><strong>마지막으로 선택한 PC</strong>: 앱을 다시 열 때 그 PC의 상태를 먼저 불러오는 데 씁니다. 로그인한 동안만 저장하며, 로그아웃하거나 세션이 끝나면 지웁니다.</li>
<li><strong>승인·거절 전 기기 잠금 확인 설정</strong>: 켠 경우에만 저장하며, 설정에서 끄거나 앱을 삭제할 때까지 남습니다.</li>
<li><strong>푸시 알림 토큰</strong>: 알림을 허용하면 기기의 푸시 토큰을 KAVRI Connect에 등록해 승인 요청 알림을 보내는 데만 씁니다. 로그아웃하면 이 기기의 등록을 지웁니다.</li>
</ul>
<p>Android에서는 앱을 삭제하면 이 정보가 함께 지워집니다. iOS에서는 앱을 삭제해도 키체인 항목이 남을 수 있으며, 같은 기기에 다시 설치하면 이어서 쓰입니다. 웹 미리보기는 보안 저장소 대신 브라우저 탭의 세션 저장소를 쓰며, 탭을 닫으면 지워집니다. 위치, 연락처, 사진, 광고 식별자는 수집하지 않고, 추적에 쓰는 정보도 없습니다.</p>
<h2 id="account-deletion">계정 삭제</h2>
<p>계정 삭제를 원하면 KAVRI Connect 웹사이트의 계정 설정에서 삭제를 요청하세요. 삭제하면 계정 정보, 연결된 PC와 작업 기록이 함께 지워지며 되돌릴 수 없습니다.</p>`,
);

/**
 * Uses the same account-deletion id as the privacy page, so that fragment works on either. The
 * last paragraph refers to the privacy page's deletion section by name and not by link, so
 * retitling that section means editing this text as well.
 */
export const termsPage = page(
  '이용약관',
  `<p>KAVRI Connect는 사용자가 연결한 PC에서 AI 도구가 요청한 작업을 사용자가 승인한 범위에서만 실행하도록 돕는 서비스입니다.</p>
<h2>승인의 효력</h2>
<p>승인은 화면에 표시된 정확한 작업과 대상에만 적용되며 한 번만 사용됩니다. 명령과 AI 에이전트 작업은 PC의 현재 Windows 사용자 권한으로 실행됩니다.</p>
<h2>사용자의 책임</h2>
<p>승인하기 전에 작업 범위를 확인해 주세요. 의심스러운 요청은 거절하고, 필요하면 비상 정지로 모든 연결과 작업을 끊을 수 있습니다.</p>
<h2 id="account-deletion">계정 삭제</h2>
<p>계정은 언제든 삭제할 수 있습니다. 자세한 내용은 개인정보 처리방침의 계정 삭제 항목을 확인해 주세요.</p>`,
);
