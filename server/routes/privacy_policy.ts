// The privacy-policy page of the web host: `GET /appPrivacyPolicy`, a plain page without scripts.
import type { WebRoutes } from '../context.ts';

/**
 * The whole page, styles included, is one constant with nothing filled in, so each visitor gets
 * the same text. As a template literal, it needs any backtick or dollar-brace pair added to the
 * policy escaped.
 */
export const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>智慧明湖APP隐私政策</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 12px; line-height: 1.6; color: #222; font-size: 14px; }
h1 { font-size: 18px; text-align: center; margin: 4px 0 12px; }
h2 { font-size: 15px; margin: 14px 0 4px; }
p { margin: 4px 0; }
</style>
</head>
<body>
<h1>智慧明湖APP隐私政策</h1>
<p>欢迎使用智慧明湖APP。我们非常重视您的个人信息和隐私保护，请您在使用前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<p>为完成登录和提供学生事务服务，我们会使用您的学号、姓名、身份证号等学籍信息，以及您在使用各项服务时主动填写的内容。</p>
<h2>二、信息的使用</h2>
<p>您的信息仅用于学校学生事务管理和本应用所提供的服务，不会用于其他目的。</p>
<h2>三、信息的存储与保护</h2>
<p>您的登录密码保存在设备的安全存储中，不以明文保存。服务器上的数据存放在学校的服务器上，并采取合理的安全措施加以保护。</p>
<h2>四、信息的共享</h2>
<p>除法律法规规定或经您同意外，我们不会向任何第三方提供您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以在应用内查看和更正您的个人信息，也可以随时退出登录。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请联系学校学生工作部门。</p>
</body>
</html>
`;

export const privacyPolicyRoutes: WebRoutes = (app) => {
  app.get('/appPrivacyPolicy', async (_req, reply) => {
    // The type is set by hand because Fastify sends a plain string as text/plain, and the browser
    // would then show the markup instead of the page.
    return reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML);
  });
};
