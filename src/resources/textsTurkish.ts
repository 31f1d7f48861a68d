// The Turkish texts and labels, on the keys of the English tables (texts.ts, labels.ts). Only a
// Turkish start needs them: in the browser they are a script of their own, loaded before the
// first screen of a Turkish start (turkishTables.web.ts).
import type { LabelKey } from './labels';
import type { TextKey } from './texts';

export const tr: Record<TextKey, string> = {
  DelMessageTitle: 'Kayıt Silinecek',
  DelMessageContent: 'Silmek istiyor musunuz?',
  DelCancelButtonTxt: 'Vazgeç',
  DelConfirmButtonTxt: 'Sil',
  Deleted: 'Silindi',
  MissingData: 'İçerik bulunamadı',
  AddContent: 'Lütfen notunuza bir şeyler ekleyin',
  Ok: 'Tamam',
  Copied: 'Kopyalandı',
  General: 'Genel',
  Personal: 'Kişisel',
  Business: 'İş',
  Music: 'Müzik',
  Shopping: 'Alışveriş',
  Travel: 'Gezi',
  Typing: 'Yazabilirsiniz..',
  AllowAccess: 'Lütfen Erişime İzin Verin',
  AccessErr: 'Üzgünüz, notlarınıza fotoğraf ekleyebilmek için kamera iznine gereksinimimiz var',
  LinkUpdated: 'Link güncellendi',
  NoCopiedLinkNoValue: 'Kopyalanan bir link bulunamadı😕 Kopyalanmış değer: ',
  NoCopiedLink: 'Kopyalanan bir link bulunamadı😕',
  FirstSecurityQuestion: 'İlk evcil hayvanının adı nedir?',
  SecondSecurityQuestion: 'Küçükken takma adın neydi?',
  ThirdSecurityQuestion: 'Favori şehrin neresi?',
  Login: 'Giriş Yap',
  ResetPassword: 'Şifremi Unuttum',
  SecurityQuestion: 'Güvenlik Sorusu',
  ReminderText: 'Hatırlatıcı Kelime',
  PasswordUnmatched: 'Şifre Eşleşmedi',
  PasswordLocked: 'Çok fazla yanlış şifre girildi. {time} sonra tekrar deneyin',
  AnswerLocked: 'Çok fazla yanlış cevap verildi. {time} sonra tekrar deneyin',
  SelectSecurityQuestion: 'Güvenlik sorusu seçin',
  YourAnswer: 'Cevabınızı yazabilirsiniz',
  AnswerUnmatched: 'Cevabınız eşleşmedi',
  Verify: 'Doğrulayın',
  Continue: 'Devam',
  EnterReminderText: 'Hatırlatıcı Kelime Girin',
  Save: 'Kaydet',
  EnterNewPassword: 'Şifre Belirleyin',
  DelCategoryTitle: 'Kategori Silinecek',
  DelCategoryContent:
    'Silmek istiyor musunuz? Kategoriyi sildiğinizde onun altında kaydettiğiniz tüm notlar silinecektir',
  LastCategoryDeletedModalTitle: 'Kategoriyi Silemezsiniz',
  LastCategoryDeletedModalContent:
    'Kategori olmadan not ekleyemezsiniz. Bu yüzden son kategori silinemez!',
  AddCategory: 'Yeni Kategori',
  IconText: 'Sembol',
  ColorText: 'Renk',
  CategoryName: 'Kategori Adı',
  Search: 'Ara',
  SelectPhoto: 'Fotoğraf Seçin',
  TakePhotoButtonTitle: 'Yeni fotoğraf çekin..',
  ChooseFromLibraryButtonTitle: 'Galeriden ekleyin..',
  RateUs: 'Bizi değerlendirin',
  RateUsContent:
    'Yorumunuzu bizimle paylaşmak ister misiniz? Bu bize çok yardımcı olacak ve motive edecektir',
  Sure: 'Elbette',
  NoThanks: 'Sonra hatırlat!',
  Reminder: 'Hatırlatıcı',
  Saved: 'Kaydedildi',
  Update: 'Güncelle',
  NoteReminder: 'Not Hatırlatıcı',
  SelectTime: 'Saat Seçiniz',
  AddTime: 'Saat Ekle',
  Locked: 'Şifreli',
  UnLocked: 'Şifresiz',
  OtherTabTitle: 'Penwick başka bir sekmede açık',
  OtherTabContent:
    'Notlar aynı anda tek bir sekmede düzenlenir; böylece hiçbir sekme diğerinin değişikliklerinin üzerine yazmaz.',
  UseHere: 'Burada kullan',
  CannotSaveTitle: 'Notlar kaydedilemiyor',
  CannotSaveContent:
    'Notlar şu anda bu cihaza kaydedilemiyor. Yaptığınız değişiklikler ayrıca saklanır ve bir sonraki açılışta geri gelir; kayıtlı notlarınıza dokunulmaz.',
  SaveFailingTitle: 'Değişiklikler kaydedilmiyor',
  SaveFailingContent:
    'Bu cihazın depolama alanı yeni değişiklikleri kabul etmiyor (dolu olabilir). Notlarınız burada açık kalır ve depolama yeniden kabul ettiğinde kaydedilir; o zamana kadar uygulamayı kapatmayın.',
  ReminderChannel: 'Hatırlatıcılar',
  NotificationsOffTitle: 'Bildirimler kapalı',
  NotificationsOffContent:
    'Hatırlatıcınız kaydedildi, ancak bu uygulamanın bildirimlerine izin verilene kadar gösterilemez.',
  NotificationsOffBrowser:
    'Hatırlatıcınız kaydedildi, ancak bu site bildirim gösterebilene kadar gösterilemez. Tarayıcının site ayarlarından izin verin.',
  RemindersLateTitle: 'Hatırlatıcılar gecikebilir',
  RemindersLateContent:
    'Android hatırlatıcılarınızı birkaç dakika geç iletebilir. Zamanında almak için "Alarmlar ve hatırlatıcılar" ayarında bu uygulamaya izin verin.',
  OpenSettings: 'Ayarlar',
  // The note list's overflow menu, and backup and restore.
  BackUpNotes: 'Notları yedekle',
  RestoreFromBackup: 'Yedekten geri yükle',
  BackupIncludePrivate: 'Gizli notları da ekle',
  BackupPrivateNeedsPassword: 'Gizli notlar yalnızca parolayla korunan bir yedeğe girer.',
  BackupPin: 'PIN kodunuz',
  BackupAnswer: 'Güvenlik sorunuzun cevabı',
  BackupAnswerNeeded: 'Güvenlik sorunuzun cevabını yazın; o da yedekle birlikte taşınsın.',
  BackupPassword: 'Yedek parolası',
  BackupPasswordAgain: 'Yedek parolası (tekrar)',
  BackupPasswordOptional:
    'Gizli not yoksa parola isteğe bağlıdır. Parola olmadan dosyaya sahip olan herkes onu okuyabilir.',
  BackupPasswordShort: 'En az 8 karakter',
  BackupPasswordsDiffer: 'Parolalar aynı değil',
  BackupStrength: 'Güç: {strength}',
  StrengthWeak: 'zayıf',
  StrengthFair: 'orta',
  StrengthGood: 'iyi',
  StrengthStrong: 'güçlü',
  BackupWrongPin: 'Yanlış PIN',
  BackupWrongAnswer: 'Yanlış cevap',
  BackupStart: 'Yedekle',
  BackupShare: 'Paylaş',
  BackupSaveToFolder: 'Bir klasöre kaydet',
  BackupDownload: 'İndir',
  BackupProgress: '{notes}/{totalNotes} not, {photos}/{totalPhotos} fotoğraf',
  BackupCancel: 'Vazgeç',
  BackupDone: 'Yedek yazıldı: {name}',
  BackupSaved: 'Yedek kaydedildi',
  BackupMissingPhotos: 'Okunamayan ve yedekte olmayan fotoğraflar: {count}',
  RestoreChoose: 'Bir yedek dosyası seçin',
  RestorePassword: 'Bu yedek korumalı. Parolasını girin.',
  RestoreOpen: 'Aç',
  RestoreContents: '{notes} not, {photos} fotoğraf, {categories} kategori, {reminders} hatırlatıcı',
  RestoreFromKeep: 'Bir Google Keep dışa aktarımı',
  RestoreMerge:
    'Geri yükleme yalnızca eksik olanı ekler; buradaki hiçbir not değiştirilmez ya da silinmez.',
  RestoreConfirm: 'Geri yükle',
  RestoreWorking: 'Geri yükleniyor…',
  RestoreDone: '{added} not geri yüklendi, {skipped} not zaten vardı',
  RestoreMissingPhotos: 'Yedekte olmayan fotoğraflar: {names}',
  RestoreAgain: 'Başka bir dosya seç',
  BackupProblemTooLarge:
    'Bu dosya bir yedek olamayacak kadar büyük (2 GB üzeri). Hiçbir şey değiştirilmedi.',
  BackupProblemNotZip: 'Bu dosya bir yedek değil. Hiçbir şey değiştirilmedi.',
  BackupProblemNotBackup: 'Bu arşivde not yok. Hiçbir şey değiştirilmedi.',
  BackupProblemTruncated: 'Bu yedek eksik: dosya yarıda kesilmiş. Hiçbir şey değiştirilmedi.',
  BackupProblemDamaged: 'Bu yedek bozuk ve okunamıyor. Hiçbir şey değiştirilmedi.',
  BackupProblemNewerVersion:
    'Bu yedek Penwick\u2019in daha yeni bir sürümüyle yapılmış. Uygulamayı güncelleyip yeniden deneyin. Hiçbir şey değiştirilmedi.',
  BackupProblemZipBomb:
    'Bu dosya bir yedeğin tutabileceğinden çok daha büyük açılırdı; bu yüzden açılmadı. Hiçbir şey değiştirilmedi.',
  BackupProblemUnsafeNames:
    'Bu dosyada güvensiz adlı girdiler var; bu yüzden açılmadı. Hiçbir şey değiştirilmedi.',
  BackupProblemWrongPassword: 'Yanlış parola. Hiçbir şey değiştirilmedi.',
  BackupProblemNeedsPassword: 'Yedeğin parolasını girin.',
  BackupProblemCancelled: 'Vazgeçildi. Hiçbir şey değiştirilmedi.',
  BackupProblemNoSpace: 'Bu cihazda yeterli yer yok. Hiçbir şey değiştirilmedi.',
  BackupProblemUnreadable: 'Dosya okunamadı. Hiçbir şey değiştirilmedi.',
  // A stored state this version can't read, kept aside at start.
  KeptAsideTitle: 'Notlarınız okunamadı',
  KeptAsideContent:
    'Penwick’in bu sürümü bu cihazda saklanan notları okuyamıyor. Notlar olduğu gibi bir kenarda saklanıyor ve üzerlerine hiçbir şey yazılmıyor.',
  // Reminders that came late or could not be set
  MissedReminder: 'Kaçırılan hatırlatıcı',
  ReminderNotArmedTitle: 'Bir hatırlatıcı kurulamadı',
  ReminderNotArmedContent:
    'Sistem hatırlatıcılarınızdan birini kurmayı reddetti; hatırlatıcı notta kalır. Penwick her açılışta yeniden dener.',
  // The in-app web page: a page that failed, a link for another app, a link the app can't open.
  PageFailedTitle: 'Bu sayfa gösterilemiyor',
  PageFailedContent: 'Bağlantıyı ve adresi kontrol edip yeniden deneyin.',
  PageTryAgain: 'Yeniden dene',
  PageOpenInBrowser: 'Tarayıcıda aç',
  OtherAppTitle: 'Başka bir uygulamada açılsın mı?',
  OtherAppContent: 'Bu sayfa Penwick dışında bir bağlantı açmak istiyor:',
  OtherAppOpen: 'Aç',
  OtherAppNone: 'Bu cihazdaki hiçbir uygulama bu bağlantıyı açamıyor.',
  LinkNotInAppTitle: 'Bu bağlantı uygulamada açılamaz',
  LinkNotInAppContent: 'Burada yalnızca web adresleri (http ve https) açılır.',
  // The note list menu's way back to the ads consent form.
  PrivacyOptions: 'Gizlilik seçenekleri',
  // The PIN lock's own failures: lost or unreadable lock data, a key store out of reach, and
  // what the lock does in the browser.
  LockDataUnreadable:
    'Kilit verileri okunamıyor, bu yüzden gizli notlar kilitli kalıyor. Hiçbir şey silinmedi: bozuk veriler bu cihazda saklanıyor.',
  LockResetTitle: 'Kilit sıfırlandı',
  LockResetContent:
    'Bu cihazın anahtar deposunda şifrenizin anahtarı artık yok, bu yüzden şifre doğrulanamıyor. Kilitleyeceğiniz bir sonraki not yeni bir güvenlik sorusu ve şifre isteyecek.',
  LockKeysUnavailable:
    'Bu cihazın anahtar deposuna şu anda ulaşılamıyor, bu yüzden şifre belirlenemiyor. Birazdan tekrar deneyin.',
  WebLockNotice:
    'Tarayıcıda kilit gizli notları yalnızca ekranda gizler: bu tarayıcı profiline erişen herkes onları okuyabilir. Gizli kalması gereken notlar için Android uygulamasını kullanın.',
  // Sync between devices through the user's CouchDB server.
  Sync: 'Eşitle',
  SyncTitle: 'Cihazlar arasında eşitleme',
  SyncIntro:
    'Notlarınız seçtiğiniz bir CouchDB sunucusu üzerinden eşitlenir. Her şey bu cihazda eşitleme parolanızla şifrelenir: sunucu yalnızca şifreli veri görür.',
  SyncServer: 'Sunucu adresi',
  SyncDatabase: 'Veritabanı',
  SyncUser: 'Kullanıcı adı',
  SyncPassword: 'Şifre',
  SyncPassphrase: 'Eşitleme parolası',
  SyncPassphraseAgain: 'Eşitleme parolası (tekrar)',
  SyncConnect: 'Bağlan',
  SyncNow: 'Şimdi eşitle',
  SyncTurnOff: 'Kapat',
  SyncStartOver: 'Bu cihazın notlarını yeniden yükle',
  SyncConnecting: 'Bağlanıyor…',
  SyncSyncing: 'Eşitleniyor…',
  SyncNever: 'Henüz eşitlenmedi',
  SyncLastSynced: 'Son eşitleme:',
  SyncWaiting: 'Eşitlenmeyi bekleyen:',
  SyncUpToDate: 'Her şey eşitlendi',
  SyncOff: 'Eşitleme kapalı. Notlar yalnızca bu cihazda.',
  SyncTurnedOff: 'Eşitleme kapatıldı. Tüm notlar bu cihazda kalır.',
  SyncBrowserNote:
    'Tarayıcıda eşitleme hesabı ve anahtarı bu tarayıcı profilinde saklanır: profili açabilen herkes bunları okuyabilir.',
  SyncConflictMark: 'Çakışan kopya',
  SyncBadAddress:
    'Sunucu adresini https:// ile girin (http:// yalnızca bu bilgisayar için, örneğin http://localhost:5984).',
  SyncBadDatabase:
    'Veritabanı adı küçük harfle başlar ve yalnızca küçük harf, rakam ve _ $ ( ) + - / içerir.',
  SyncNeedPassphrase: 'Eşitleme parolasını girin.',
  SyncFailUnreachable: 'Sunucuya ulaşılamıyor. Adresi ve ağ bağlantısını kontrol edin.',
  SyncFailTls:
    'Sunucunun sertifikasına güvenilmiyor, bu yüzden bağlantı kurulmadı. Adresi veya sunucunun sertifikasını kontrol edin.',
  SyncFailCredentials: 'Sunucu kullanıcı adını veya şifreyi kabul etmedi.',
  SyncFailNoDatabase: 'Sunucuda bu adda bir veritabanı yok. Önce sunucuda oluşturun.',
  SyncFailNotCouch: 'Bu adres bir CouchDB sunucusu gibi yanıt vermiyor.',
  SyncFailGarbage:
    'Sunucu okunamayan bir yanıt verdi. Hiçbir şey değişmedi; eşitleme daha sonra yeniden dener.',
  SyncFailServer:
    'Sunucuda bir sorun oluştu. Hiçbir şey değişmedi; eşitleme daha sonra yeniden dener.',
  SyncFailConflict:
    'Sunucu yüklemeyi reddetti. Hiçbir şey kaybolmadı; eşitleme daha sonra yeniden dener.',
  SyncFailWrongPassphrase: 'Bu parola bu veritabanındaki notları açmıyor. Hiçbir şey değişmedi.',
  SyncFailNotSetUp: 'Bu veritabanı yeni: eşitleme parolasını ikinci kez, aynı şekilde yazın.',
  SyncFailPassphraseMismatch: 'İki parola farklı. Aynı parolayı iki kez yazın.',
  SyncFailDatabaseChanged:
    'Eşitleme veritabanı boşaltılmış veya değiştirilmiş. Bu cihazdaki notlarınız korunuyor. Yeniden yükleyin veya eşitlemeyi kapatın.',
  SyncFailUndecryptable:
    'Sunucudaki bazı veriler parolanızla açılmıyor. Bunlardan hiçbiri buraya yazılmadı.',
  SyncFailStorage: 'Eşitleme hesabı bu cihazda saklanamadı.',
  // Photos: a picked file that is no picture, a listed photo whose file is gone, the camera
  // refused for good.
  PhotoUnreadableTitle: 'Fotoğraf değil',
  PhotoUnreadable: 'Bu dosya fotoğraf olarak okunamıyor. JPEG, PNG ya da WebP bir resim seçin.',
  MissingPhoto: 'Eksik fotoğraf',
  CameraBlocked:
    'Bu uygulamanın kamera erişimi kapalı. Fotoğraf çekmek için uygulama ayarlarından izin verin; galeriden eklemek izinsiz de çalışır.',
  // Sync: a photo that could not be read or written on this device.
  SyncFailPhotos:
    'Bir fotoğraf bu cihazda okunamadı veya saklanamadı. Hiçbir şey kaybolmadı; eşitleme daha sonra yeniden dener.',
  // A file a web page offers: Penwick doesn't download it, another app may.
  PageDownloadContent:
    'Bu sayfa indirilecek bir dosya sunuyor. Penwick dosyaları kendisi indirmez; tarayıcınız gibi başka bir uygulama indirebilir:',
  // A file a web page made itself (blob:, data:): no other app can have it.
  PageDownloadRefused: 'Bu dosya yalnızca sayfanın içinde var ve Penwick’ten kaydedilemez.',
};

export const trLabels: Record<LabelKey, string> = {
  newNote: 'Yeni not',
  back: 'Geri',
  chooseCategory: 'Kategori seç',
  moreOptions: 'Diğer seçenekler',
  close: 'Kapat',
  copyLink: 'Linki kopyala',
  addCategory: 'Kategori ekle',
  addPhoto: 'Fotoğraf ekle',
  addLink: 'Link ekle',
  editLink: 'Linki düzenle',
  bold: 'Kalın',
  textColour: 'Yazı rengi',
  font: 'Yazı tipi',
  fontSize: 'Yazı boyutu',
  backgroundColour: 'Arka plan rengi',
  showCode: 'Kodu göster',
  hideCode: 'Kodu gizle',
  search: 'Ara',
  noteTypeNote: 'Not',
  noteTypePhotos: 'Fotoğraflar',
  noteTypeLinks: 'Linkler',
  photo: 'Fotoğraf',
  categories: 'Kategoriler',
  noteTypes: 'Not türleri',
  codeCharacters: 'karakter',
  codeCharacter: 'karakter',
  codeOf: '/',
  previousMonth: 'Önceki ay',
  nextMonth: 'Sonraki ay',
};
