import { entryProblemTexts } from '../../common/customer_entry.ts';

/** The sign-in page's own texts, exactly as the customer sees them. */
export const loginTexts = {
  title: 'تسجيل الدخول',
  alreadyIn: 'انت بالفعل داخل',
  nameHint: 'اسم المستخدم',
  addressHint: 'العنوان',
  phoneHint: '-----------0',
  codeHint: 'الرجاء إدخال 6 أرقام.',
  request: 'طلب المصادقة',
  confirm: 'يتأكد',
  save: 'تسجيل الدخول',
  ...entryProblemTexts,
  codeSentTail: ' تم إرسال رمز التحقق إلى يرجى الانتظار لبعض الوقت حتى تصل الرسالة النصية.',
  welcomeTitle: 'مرحبا بك في قورفان',
  welcomeMessage: 'تم تسجيل الدخول بنجاح!',
  saveFailed: 'تعذر حفظ بيانات الدخول، حاول مرة أخرى.',
} as const;

/** The signed-in customer's account. */
export const accountTexts = {
  title: 'حسابي',
  save: 'حفظ التعديلات',
  saved: 'تم حفظ التعديلات',
  changePhone: 'تغيير رقم الهاتف',
  changePhoneHint: 'أدخل الرقم الجديد واطلب رمز التحقق.',
  cancel: 'إلغاء',
  myOrders: 'طلباتي',
  signOut: 'تسجيل الخروج',
  signOutQuestion: 'هل تريد تسجيل الخروج؟ تبقى عربة التسوق كما هي.',
  signOutFailed: 'تعذر تسجيل الخروج، حاول مرة أخرى.',
} as const;

/** Material green and red, the toasts' backgrounds. */
export const toastColors = {
  green: '#4CAF50',
  red: '#F44336',
} as const;
