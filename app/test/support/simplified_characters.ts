// Characters that only Simplified Chinese writes: the Traditional form differs and the simplified
// shape is not itself in use in Traditional text (so 干, 里, 后, 台 and the like are left out; they
// would flag correct Traditional text). Two parts: the blocks Unicode gave the simplified forms of
// the common components (言 讠, 貝 贝, 車 车, 金 钅, 門 门, 頁 页, 風 风, 食 饣, 馬 马, 魚 鱼, 鳥 鸟,
// 糸 纟, 見 见, 韋 韦, 齒 齿, 龍 龙), and a list of the common standalone ones. Not every simplified
// character is here, but those a translator slips into a Traditional text are.

const simplifiedComponentBlocks: readonly [number, number][] = [
  [0x7e9f, 0x7f35],
  [0x89c1, 0x89d1],
  [0x8ba0, 0x8c36],
  [0x8d1d, 0x8d63],
  [0x8f66, 0x8f9a],
  [0x9485, 0x9576],
  [0x95e8, 0x961b],
  [0x97e6, 0x97ec],
  [0x9875, 0x98a7],
  [0x98ce, 0x98da],
  [0x9963, 0x998b],
  [0x9a6c, 0x9aa7],
  [0x9c7c, 0x9ce3],
  [0x9e1f, 0x9e73],
  [0x9f7f, 0x9f8b],
  [0x9f99, 0x9f9b],
];

const simplifiedStandalone = new Set(
  "万与专业东两个为么义乐习乡书产亲亿仅从仑仓们价众优会伞伟传伤伦伪体侠侣侥侦侧侨俩俭债倾偿傥储儿兑兰关兴养兽内写冯决况冻净减凑凤凭凯击凿刍刘则刚创删别刽剂剐剑剥剧" +
    "劝办务劢动励劲劳势勋匀匦匮区医华协单卖卢卤卧卫厂厅历厉压厌厕厣县叁参双发变号叹叽吓吗听启吴呒呓呕呖呗员呙呛呜咏咙咛咝响哑哒哓哔哕哗哙哜哝哟唛唝唠唡唢唤啧啬啭啴啸" +
    "喷喽喾嗫嗳嘘嘤嘱噜嚣团园囱围囵国图圆圣圹场坏块坚坜坝坞坟坠垄垅垆垒垦垩垫垭垯垱垲垴埘埙埚堑墙壮声壳壶壸处备够头夸夹夺奁奂奋奖奥妆妇妈妩妪妫姗娄娅娆娇娈娱娲娴婳婴" +
    "婵婶媪嫒嫔嫱嬷孙学孪宝实宠审宪宫宽宾寝对寻导寿将尔尘尝尧尴尽层屉届属屡屦屿岁岂岖岗岘岚岛岭岽岿峃峄峡峣峤峥峦崂崃崄崭嵘嵚嵝巅巩币帅师帏帐帜带帧帮帱帻帼广庄庆庐" +
    "庑库应庙庞废庼廪开异弃张弪弯弹强归当录彟彦彻径徕忆忏忧忾怀态怂怃怄怅怆怜总怿恋恳恶恸恹恺恻恼恽悦悫悬悭悯惊惧惨惩惫惬惭惮惯愠愤愦慑慭懑懒懔戆戋戏戗战戬户执扩" +
    "扪扫扬扰抚抛抟抠抡抢护报担拟拢拣拥拦拧拨择挂挚挛挜挝挞挟挠挡挢挣挤挥挦捞损捡换捣据掳掴掷掸掺掼揽揿搀搁搂搅携摄摅摆摇摈摊撄撑撵撷撸撺擞攒敌敛数斋斓斩断无旧时旷旸" +
    "昙昼昽显晋晒晓晔晕晖暂暧机杀杂权条来杨杩极构枞枢枣枥枧枨枪枫枭柜柠柽栅标栈栉栊栋栌栎栏树样栾桠桡桢档桤桥桦桧桨桩梦梼梾检棂椟椠椤椭楼榄榇榈榉槚槛槟槠横樯樱橥橱橹" +
    "橼檩欢欤欧歼殁殇残殒殓殚殡殴毁毂毕毙毵氇气氢氩氲汇汉汤沟没沣沤沥沦沧沨沩沪沵泞泪泶泷泸泺泻泼泽泾洁浃浅浆浇浈浉浊测浍济浏浐浑浒浓浔浕涛涝涞涟涠涡涢涣涤润涧涨涩渊" +
    "渍渎渐渑渔渖渗温湾湿溃溅溇滗滚滞滟滠满滢滤滥滦滨滩滪潆潇潋潍潜潴澜濑濒灏灭灯灵灶灾灿炀炉炖炜炝点炼炽烁烂烃烛烦烧烨烩烫烬热焕焖焘爱爷牍牵牺犊状犷犸犹狈狝狞独狭狮" +
    "狯狰狱狲猃猎猕猡猪献獭玑玙玚玛玮环现玱玺珐珑珰珲琎琏琐琼瑶瑷璎瓒瓯电画畅畴疖疗疟疠疡疬疮疯疱痈痉痒痖痨痪痫瘅瘆瘗瘘瘪瘫瘾瘿癞癣癫皑皱皲盏盐监盖盗盘眍眬睁睐睑瞒瞩" +
    "矫矶矾矿砀码砖砗砚砺砻砾础硁硕硖硗硙硚确硷碍碛碜礼祎祢祯祷祸禄禅离秃秆种积称秽秾稆税稣稳穑穷窃窍窑窜窝窥窦窭竖竞笃笋笔笕笺笼笾筑筚筛筜筝筹签简箓箦箧箨箩箪箫篑篓" +
    "篮篱簖籁籴类粜粝粤粪粮糁糇紧絷罂网罗罚罢罴羁羟羡翘翙翚耢耧耸耻聂聋职聍联聩聪肃肠肤肮肾肿胀胁胆胜胧胨胪胫胶脉脍脏脐脑脓脔脚脱脶脸腘腻腽腾膑臜舆舣舰舱舻艰艳艺节芈" +
    "芗芜芦苁苇苈苋苌苍苎苏苘苹茎茏茑茔茕茧荆荐荙荚荛荜荞荟荠荡荣荤荥荦荧荨荩荪荫荬荭荮药莱莲莳莴莶获莸莹莺莼萚萝萤营萦萧萨葱蒇蒉蒋蒌蓝蓟蓠蓣蓥蓦蔷蔹蔺蔼蕲蕴薮藓虏虑" +
    "虚虮虽虾虿蚀蚁蚂蚕蚝蚬蛊蛎蛏蛮蛰蛱蛲蛳蛴蜕蜗蜡蝇蝈蝉蝼蝾螀螨蟏衅衔补衬衮袄袅袆袜袭袯装裆裈裢裣裤裥褛褴襕誉誊赵赶趋趱趸跃跄跞践跶跷跸跹跻踌踪踬踯蹑蹒蹰蹿躏躜躯边" +
    "辽达迁过迈运还这进远违连迟迩迳迹选逊递逦逻遗遥邓邝邬邮邹邺邻郏郐郑郓郦郧郸酝酦酱酽酾酿释鉴銮錾长队阳阴阵阶际陆陈险随隐隶难雏雳雾霁霭靓静靥鞑鞒鞯飞麦麸黄黉黡黩黪" +
    "黾鼋鼍鼹齐齑龟",
);

function isSimplifiedOnly(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return (
    simplifiedStandalone.has(character) ||
    simplifiedComponentBlocks.some(([first, last]) => code >= first && code <= last)
  );
}

/** The Simplified-only characters of `text`, each once, in order. */
export function simplifiedOnlyCharacters(text: string): string[] {
  return [...new Set([...text].filter(isSimplifiedOnly))];
}
